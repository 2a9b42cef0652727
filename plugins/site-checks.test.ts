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

  it.each([
    { geolocation: undefined, problem: undefined },
    { geolocation: { enabled: false }, problem: undefined },
    {
      geolocation: { enabled: true, usage: 'Pages of the game site can show the tables near you.' },
      problem: undefined,
    },
    {
      geolocation: { enabled: true, usage: 'Location' },
      problem: /^site.config.ts: geolocation.usage is "Location"; it must be a sentence/,
    },
    {
      geolocation: { enabled: true },
      problem: /^site.config.ts: geolocation.usage is undefined; it must be a sentence/,
    },
    {
      geolocation: { enabled: 'yes' },
      problem: /^site.config.ts: geolocation is \{"enabled":"yes"\}; it must be \{ enabled: false \}/,
    },
  ])('geolocation $geolocation: $problem', ({ geolocation, problem }) => {
    const problems = problemsWith({ geolocation: geolocation as SiteConfig['geolocation'] });
    expect(problems).toEqual(problem ? [expect.stringMatching(problem)] : []);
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
