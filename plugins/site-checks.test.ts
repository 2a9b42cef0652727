import { join } from 'node:path';

import { site, type SiteConfig } from '../site.config';

import { buildAddresses, siteProblems } from './site-checks';

const root = join(__dirname, '..');
const problemsWith = (change: Partial<SiteConfig>) => siteProblems({ ...site, ...change }, root);

describe('the site file', () => {
  it('as configured has no problem', () => {
    expect(siteProblems(site, root)).toEqual([]);
  });

  it.each<[keyof SiteConfig, unknown]>([
    ['homeUrl', 'http://example.org/'],
    ['homeUrl', 'ftp://example.org/'],
    ['homeUrl', '/play/'],
    ['homeUrl', 'https://user:secret@example.org/'],
    ['homeUrl', 'https://exämple.org/'],
    ['homeUrl', 'https://example.org/a b'],
    ['versionEndpoint', 'not a url'],
    ['videoChannelUrl', 'youtube.com/@someone'],
    ['scheme', 'MyGames'],
    ['scheme', 'https'],
    ['scheme', '1games'],
    ['androidPackage', 'games'],
    ['androidPackage', 'com.1games.app'],
    ['androidPackage', 'com.games-site.app'],
    ['iosBundleId', 'com.games_site.app'],
    ['installedVersion', '1.0.0.1'],
    ['installedVersion', '01.0'],
    ['installedVersion', 'v1'],
    ['slug', 'my games'],
    ['shortName', 'A name much too long for iOS'],
    ['userAgentAppName', 'Games App'],
    ['themeSeedColor', 'purple'],
    ['iconSvg', './assets/icon.png'],
    ['appStoreId', 'id123'],
    ['defaultOrientation', 'landscape'],
  ])('refuses %s %j in one line naming it', (key, value) => {
    const problems = problemsWith({ [key]: value });
    expect(problems).toEqual([
      expect.stringMatching(`^site.config.ts: ${key} is ${JSON.stringify(value)}; it must be `),
    ]);
  });

  it.each<[keyof SiteConfig, string]>([
    ['scheme', 'my-games.app+1'],
    ['androidPackage', 'com.games_site.app2'],
    ['iosBundleId', 'com.games-site.App2'],
    ['installedVersion', '2'],
    ['installedVersion', '10.20'],
    ['homeUrl', 'https://games.example:8443/play/'],
  ])('takes %s %j', (key, value) => {
    expect(problemsWith({ [key]: value })).toEqual([]);
  });

  it.each<[keyof SiteConfig, unknown, RegExp]>([
    ['signInCallbackHosts', 'auth.morvetgaming.com', /a list of host names/],
    ['signInCallbackHosts', ['Auth.MorvetGaming.com'], /a host name in lower case/],
    ['signInCallbackHosts', ['https://auth.morvetgaming.com/'], /a host name in lower case/],
    ['signInCallbackHosts', ['auth.evil.example'], /a host of the site's own domain \(morvetgaming\.com\)/],
    ['signInCallbackHosts', ['evilmorvetgaming.com'], /a host of the site's own domain/],
    ['signInInViewProviders', ['id.partner.example/'], /a host name in lower case/],
  ])('refuses %s %j', (key, value, must) => {
    const problems = problemsWith({ [key]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(must);
  });

  it.each<Partial<SiteConfig>>([
    { signInCallbackHosts: ['auth.morvetgaming.com', 'morvetgaming.com'] },
    { signInInViewProviders: ['id.partner.example'] },
  ])('takes the sign-in hosts %j', (change) => {
    expect(problemsWith(change)).toEqual([]);
  });

  it('refuses a usage string that says nothing', () => {
    expect(problemsWith({ usage: { ...site.usage, camera: 'Camera' } })).toEqual([
      expect.stringMatching(/^site.config.ts: usage.camera is "Camera"; it must be a sentence/),
    ]);
  });
});

describe('the build variables', () => {
  const testSite = { EXPO_PUBLIC_HOME_URL: 'http://192.168.1.20:8090/' };

  it("leave the file's addresses when they are unset or empty", () => {
    const { addresses, problems } = buildAddresses(site, { EXPO_PUBLIC_HOME_URL: '' }, { releaseBuild: true });
    expect({ addresses, problems }).toEqual({
      addresses: { homeUrl: site.homeUrl, versionEndpoint: site.versionEndpoint },
      problems: [],
    });
  });

  it('point a development build at a test site on plain http', () => {
    expect(buildAddresses(site, testSite, { releaseBuild: false })).toEqual({
      addresses: { homeUrl: testSite.EXPO_PUBLIC_HOME_URL, versionEndpoint: site.versionEndpoint },
      problems: [],
    });
  });

  it.each([
    { env: testSite, releaseBuild: true, must: 'plain http only in a development build' },
    { env: { EXPO_PUBLIC_VERSION_ENDPOINT: 'not a url' }, releaseBuild: false, must: 'an absolute http or https URL' },
  ])('are refused as $env for a release build: $releaseBuild', ({ env, releaseBuild, must }) => {
    const [variable, value] = Object.entries(env)[0];
    expect(buildAddresses(site, env, { releaseBuild }).problems).toEqual([
      expect.stringMatching(`^the build variable ${variable} is "${value}"; it must be .*${must}`),
    ]);
  });
});
