import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { site, type SiteConfig } from '../site.config';

import { buildAddresses, siteProblems, siteWarnings } from './site-checks';

const root = join(__dirname, '..');
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Sign-in callback hosts must sit on the home page's domain, so another home page drops the site's own.
const problemsWith = (change: Partial<SiteConfig>) =>
  siteProblems({ ...site, ...('homeUrl' in change ? { signInCallbackHosts: [] } : {}), ...change }, root);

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
    // The Android build writes Java and Kotlin classes into the package.
    ['androidPackage', 'com.example.new'],
    ['androidPackage', 'org.in.games'],
    ['androidPackage', 'games.fun.app'],
    ['scheme', 'tel'],
    ['scheme', 'intent'],
    ['scheme', 'javascript'],
    ['scheme', 'content'],
    ['scheme', 'fb'],
    ['scheme', 'exp'],
    ['scheme', `exp+${site.slug}`],
    // App Links and universal links need a public domain name.
    ['homeUrl', 'https://192.168.1.20/'],
    ['homeUrl', 'https://[::1]:8443/'],
    ['homeUrl', 'https://localhost/'],
    ['homeUrl', 'https://games/'],
    ['brandColor', '#73217'],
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
    ['easProjectId', 'my-project'],
    ['privacyPolicyUrl', 'http://games.example/privacy'],
    ['defaultOrientation', 'landscape'],
  ])('refuses %s %j in one line naming it', (key, value) => {
    const problems = problemsWith({ [key]: value });
    expect(problems).toEqual([
      expect.stringMatching(`^site.config.ts: ${key} is ${escaped(JSON.stringify(value))}; it must be `),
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

  it.each([
    { scheme: 'tel', whose: "the phone's own" },
    { scheme: 'mailto', whose: "the phone's own" },
    { scheme: 'tg', whose: "another app's" },
    { scheme: 'exps', whose: "Expo Go's" },
    { scheme: `exp+${site.slug}`, whose: "the development build's own" },
  ])('says whose the scheme $scheme is', ({ scheme, whose }) => {
    expect(problemsWith({ scheme })).toEqual([expect.stringContaining(`this scheme is ${whose}`)]);
  });

  it('names the keyword in a package', () => {
    expect(problemsWith({ androidPackage: 'com.example.new' })).toEqual([
      expect.stringContaining('free of Java and Kotlin keywords ("new" is one)'),
    ]);
  });

  it.each<{ usage: unknown; lines: RegExp[] }>([
    {
      usage: undefined,
      lines: [/^site.config.ts: usage is undefined; it must be an object with a text for each of camera, /],
    },
    {
      usage: { ...site.usage, camera: undefined, kamera: site.usage.camera },
      lines: [
        /^site.config.ts: usage.kamera is ".+"; it must be left out or renamed: the app asks iOS only for camera, /,
        /^site.config.ts: usage.camera is undefined; it must be a sentence/,
      ],
    },
    {
      usage: { ...site.usage, camera: 'Camera' },
      lines: [/^site.config.ts: usage.camera is "Camera"; it must be a sentence/],
    },
  ])('refuses the usage texts $usage, one line for each fault', ({ usage, lines }) => {
    expect(problemsWith({ usage: usage as SiteConfig['usage'] })).toEqual(
      lines.map((line) => expect.stringMatching(line)),
    );
  });

  /** The site's own domain, as the sign-in check reads it from the home page's host. */
  const siteDomain = new URL(site.homeUrl).hostname.split('.').slice(1).join('.');

  it.each<[keyof SiteConfig, unknown, RegExp]>([
    ['signInCallbackHosts', `auth.${siteDomain}`, /a list of host names/],
    ['signInCallbackHosts', [`Auth.${siteDomain.toUpperCase()}`], /a host name in lower case/],
    ['signInCallbackHosts', [`https://auth.${siteDomain}/`], /a host name in lower case/],
    [
      'signInCallbackHosts',
      ['auth.evil.example'],
      new RegExp(`a host of the site's own domain \\(${escaped(siteDomain)}\\)`),
    ],
    ['signInCallbackHosts', [`evil${siteDomain}`], /a host of the site's own domain/],
    ['signInInViewProviders', ['id.partner.example/'], /a host name in lower case/],
  ])('refuses %s %j', (key, value, must) => {
    const problems = problemsWith({ [key]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(must);
  });

  it.each<Partial<SiteConfig>>([
    { signInCallbackHosts: [`auth.${siteDomain}`, siteDomain] },
    { signInInViewProviders: ['id.partner.example'] },
    // A home page on the domain itself: its subdomains are the site's too.
    { homeUrl: 'https://games.example/', signInCallbackHosts: ['auth.games.example'] },
  ])('takes the sign-in hosts %j', (change) => {
    expect(problemsWith(change)).toEqual([]);
  });

  it('refuses a usage string that says nothing', () => {
    expect(problemsWith({ usage: { ...site.usage, camera: 'Camera' } })).toEqual([
      expect.stringMatching(/^site.config.ts: usage.camera is "Camera"; it must be a sentence/),
    ]);
  });
});

describe('what draws badly but builds', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'site-warnings-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const warningsWith = (change: Partial<SiteConfig>, svg?: string) => {
    if (svg !== undefined) writeFileSync(join(folder, 'mark.svg'), svg);
    return siteWarnings(
      { ...site, ...change, ...(svg === undefined ? {} : { iconSvg: './mark.svg' }) },
      svg === undefined ? root : folder,
      { releaseBuild: false },
    );
  };

  it('has nothing to say of the configured site', () => {
    expect(siteWarnings(site, root, { releaseBuild: false })).toEqual([]);
  });

  it.each([
    { privacyPolicyUrl: undefined, releaseBuild: true, warned: true },
    { privacyPolicyUrl: undefined, releaseBuild: false, warned: false },
    { privacyPolicyUrl: 'https://games.example/privacy', releaseBuild: true, warned: false },
  ])(
    'warns of no privacy policy $privacyPolicyUrl for a release build: $releaseBuild',
    ({ privacyPolicyUrl, releaseBuild, warned }) => {
      const warnings = siteWarnings({ ...site, privacyPolicyUrl }, root, { releaseBuild });
      expect(warnings).toEqual(warned ? [expect.stringMatching(/^site.config.ts: privacyPolicyUrl is not set; /)] : []);
    },
  );

  it.each([
    {
      change: { themeSeedColor: '#ffffff' },
      line: /^site.config.ts: themeSeedColor #ffffff has a contrast of 1.00:1 .* at least 3:1 \(WCAG 2.2's minimum for graphics, 1.4.11\)$/,
    },
    { change: { themeSeedColor: '#ffeb3b' }, line: /^site.config.ts: themeSeedColor #ffeb3b has a contrast of 1.22:1/ },
    {
      change: { brandColor: '#2196f3' },
      line: /^site.config.ts: brandColor #2196f3 has a contrast of 3.12:1 .* at least 4.5:1 \(WCAG 2.2's minimum for text, 1.4.3\)$/,
    },
  ])('warns of $change in one line', ({ change, line }) => {
    expect(warningsWith(change)).toEqual([expect.stringMatching(line)]);
  });

  it.each([
    { svg: '<svg viewBox="0 0 10 10"><path d="M0 0h10v10z" fill="currentColor"/></svg>', line: undefined },
    {
      svg: '<svg viewBox="0 0 10 10"><path d="M0 0h10v10z" fill="#000"/></svg>',
      line: /paints in fixed colours; fill the mark with currentColor/,
    },
    {
      svg: '<svg viewBox="0 0 20 10"><path fill="currentColor"/></svg>',
      line: /has a viewBox of 20×10; make it square/,
    },
    { svg: '<svg width="10"><path fill="currentColor"/></svg>', line: /has no viewBox of four numbers/ },
    { svg: '<html>not an svg</html>', line: /is no <svg>…<\/svg> document/ },
  ])('warns of an icon that would not draw: $svg', ({ svg, line }) => {
    expect(warningsWith({}, svg)).toEqual(
      line ? [expect.stringMatching(`^site.config.ts: iconSvg ./mark.svg ${line.source}`)] : [],
    );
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
    { env: { EXPO_PUBLIC_HOME_URL: 'https://192.168.1.20/' }, releaseBuild: true, must: 'its host is an IP address' },
    { env: { EXPO_PUBLIC_HOME_URL: 'https://staging/' }, releaseBuild: true, must: 'its host is a name without a dot' },
  ])('are refused as $env for a release build: $releaseBuild', ({ env, releaseBuild, must }) => {
    const [variable, value] = Object.entries(env)[0];
    expect(buildAddresses(site, env, { releaseBuild }).problems).toEqual([
      expect.stringMatching(`^the build variable ${variable} is "${value}"; it must be .*${must}`),
    ]);
  });
});
