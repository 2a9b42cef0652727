import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ExpoConfig } from 'expo/config';

import { siteOriginKey } from '../../plugins/with-site-origin';
import { site as makersSite, type SiteConfig } from '../../site.config';

import {
  checkBackupOff,
  checkDevClient,
  checkSiteLinks,
  checkSiteOrigin,
  checkStoreRules,
  type NativeProjects,
  prebuild,
} from './native-projects';

const root = join(__dirname, '../..');

/** Another maker's site: every value differs from site.config.ts's. */
const otherSite: SiteConfig = {
  name: 'Quillon Arcade & Cards',
  shortName: 'Quillon',
  slug: 'quillon-arcade',
  androidPackage: 'org.quillon.arcade',
  iosBundleId: 'org.quillon.arcade-ios',
  scheme: 'quillon',
  homeUrl: 'https://arcade.quillon.example:8443/play/',
  versionEndpoint: 'https://api.quillon.example/app/version',
  installedVersion: '2.3',
  userAgentAppName: 'QuillonArcade',
  videoChannelUrl: 'https://www.youtube.com/@quillon',
  themeSeedColor: '#00695c',
  brandColor: '#1b5e20',
  iconSvg: './assets/icon/mark.svg',
  usage: {
    camera: 'Quillon tables may ask for the camera, to show your face at the table.',
    microphone: 'Quillon tables may ask for the microphone, to talk to the other players.',
    photoLibraryAdd: 'Saves a picture from a Quillon table to your photos.',
  },
  appStoreId: '1234567890',
  easOwner: 'quillon',
  easProjectId: '0f4c2a9e-6b1d-4e8a-9c3f-5d7e8a1b2c3d',
  privacyPolicyUrl: 'https://arcade.quillon.example/privacy',
  accountDeletionUrl: 'https://arcade.quillon.example/account/delete',
  defaultOrientation: 'follow-phone',
  signInCallbackHosts: ['auth.quillon.example'],
  signInInViewProviders: ['id.quillon.example'],
};

/** site.config.ts with another site in it, its comments and type kept. */
function siteFileWith(other: Partial<SiteConfig>): string {
  const source = readFileSync(join(root, 'site.config.ts'), 'utf8');
  const start = source.indexOf('export const site');
  return `${source.slice(0, start)}export const site: SiteConfig = ${JSON.stringify({ ...otherSite, ...other }, null, 2)};\n`;
}

/** The app config as `npx expo config` prints it in the folder, or its error output. */
function expoConfig(folder: string, env: Record<string, string> = {}) {
  const run = spawnSync('npx', ['expo', 'config', '--json', '--type', 'prebuild'], {
    cwd: folder,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_HOME_URL: '', ...env },
  });
  return {
    status: run.status,
    config: run.status === 0 ? (JSON.parse(run.stdout) as ExpoConfig) : undefined,
    stderr: run.stderr,
  };
}

/** The values of the maker's own site that another site's native projects must not carry. */
const makersValues = [
  makersSite.name,
  makersSite.androidPackage,
  makersSite.iosBundleId,
  `${makersSite.scheme}:`,
  `"${makersSite.scheme}"`,
  new URL(makersSite.homeUrl).host,
  makersSite.usage.camera,
  makersSite.userAgentAppName,
  makersSite.brandColor,
  makersSite.slug,
  siteOriginKey(makersSite.androidPackage),
  siteOriginKey(makersSite.iosBundleId),
];

describe("the app made another site's by site.config.ts alone", () => {
  let work: string;
  let project: string;
  let store: NativeProjects;

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'app-other-site-'));
    project = join(work, 'source');
    cpSync(root, project, {
      recursive: true,
      filter: (path) =>
        !/\/(node_modules|\.git|android|ios|dist|\.expo|\.tmp|artifacts)(\/|$)/.test(path.slice(root.length)),
    });
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    writeFileSync(join(project, 'site.config.ts'), siteFileWith({}));
    // The colour scheme and the icons in the other seed, as `npm run check` writes them first.
    const generated = spawnSync('npm', ['run', 'generate'], { cwd: project, encoding: 'utf8' });
    if (generated.status !== 0) throw new Error(`npm run generate failed in the copy:\n${generated.stderr}`);
    store = await prebuild(project, join(work, 'store'), { EAS_BUILD_PROFILE: 'production' }, true);
  }, 120_000);

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('configures the app with the other names, ids, scheme and version', () => {
    const { config, stderr } = expoConfig(project);
    expect(stderr).not.toMatch(/Error/);
    expect(config).toMatchObject({
      name: otherSite.name,
      slug: otherSite.slug,
      scheme: otherSite.scheme,
      version: otherSite.installedVersion,
      owner: otherSite.easOwner,
      extra: { eas: { projectId: otherSite.easProjectId } },
      android: { package: otherSite.androidPackage },
      ios: {
        bundleIdentifier: otherSite.iosBundleId,
        appStoreUrl: `https://apps.apple.com/app/id${otherSite.appStoreId}`,
        infoPlist: { CFBundleName: otherSite.shortName, NSCameraUsageDescription: otherSite.usage.camera },
      },
    });
  }, 60_000);

  it("passes the build check's assertions for the other site", () => {
    const failures: string[] = [];
    const collect = (what: string, ok: boolean) => {
      if (!ok) failures.push(what);
    };
    const app = expoConfig(project, { EAS_BUILD_PROFILE: 'production' }).config!;
    checkDevClient(collect, store, 'the store build', false);
    checkStoreRules(collect, store, app, otherSite);
    checkBackupOff(collect, store);
    checkSiteOrigin(collect, store, otherSite.homeUrl, 'the store build');
    checkSiteLinks(collect, store, otherSite.homeUrl, 'the store build');
    expect(failures).toEqual([]);
  }, 60_000);

  it("leaves none of the maker's own values in the native projects", () => {
    const written = [store.manifestXml, store.strings, store.appGradle, store.pbxproj, JSON.stringify(store.infoPlist)];
    const left = makersValues.filter((value) => written.some((text) => text.includes(value)));
    expect(left).toEqual([]);
    expect(JSON.stringify(store.infoPlist.CFBundleURLTypes)).toContain(`"${otherSite.scheme}"`);
    expect(store.manifestXml).toContain(`android:scheme="${otherSite.scheme}"`);
  });

  // Every test that reads site.config.ts, through whatever it imports, so that a value written into a
  // test instead of read from the file fails here. The projects that need WebKit or the JDK are left
  // out; this one and its own project's are Node and Chromium.
  it('passes every test that depends on site.config.ts, with the other site in it', () => {
    const projects = ['unit', 'layout-android', 'layout-ios', 'app-e2e', 'tooling'];
    const env = { ...process.env };
    delete env.JEST_WORKER_ID;
    const run = spawnSync(
      'npx',
      // Without this file, which would run itself again.
      [
        'jest',
        '--ci',
        '--maxWorkers=2',
        '--findRelatedTests',
        'site.config.ts',
        '--testPathIgnorePatterns',
        'build-check/other-site\\.test',
        '--selectProjects',
        ...projects,
      ],
      { cwd: project, encoding: 'utf8', env },
    );
    if (run.status !== 0 && !run.stderr) throw new Error(`jest did not run: ${run.error ?? run.stdout}`);
    const failed = run.stderr.split('\n').filter((line) => /^\s*(✕|FAIL )/.test(line));
    expect(failed).toEqual([]);
    expect(run.stderr).toMatch(/^Tests: +\d+ passed, \d+ total$/m);
    expect(run.status).toBe(0);
  }, 600_000);

  it.each([
    { setting: 'homeUrl', value: 'http://arcade.quillon.example/' },
    { setting: 'androidPackage', value: 'org.quillon.1arcade' },
    { setting: 'installedVersion', value: '2.03' },
    { setting: 'androidPackage', value: 'org.quillon.new' },
    { setting: 'scheme', value: 'tel' },
  ])(
    'refuses $setting $value with one line naming it',
    ({ setting, value }) => {
      const folder = join(work, `refused-${setting}-${value.replace(/\W/g, '_')}`);
      cpSync(project, folder, { recursive: true, verbatimSymlinks: true });
      writeFileSync(join(folder, 'site.config.ts'), siteFileWith({ [setting]: value }));
      const { status, stderr } = expoConfig(folder);
      expect(status).not.toBe(0);
      const lines = stderr.split('\n').filter((line) => line.startsWith('site.config.ts: '));
      expect(lines).toEqual([expect.stringMatching(`^site.config.ts: ${setting} is "${value}"; it must be `)]);
    },
    60_000,
  );

  it('warns of a seed colour the icon would not stand out on, in one line, and still configures', () => {
    const folder = join(work, 'warned-seed');
    cpSync(project, folder, { recursive: true, verbatimSymlinks: true });
    writeFileSync(join(folder, 'site.config.ts'), siteFileWith({ themeSeedColor: '#ffeb3b' }));
    // Without --json, which keeps Expo's command line from passing the config's console output on.
    const { status, stderr } = spawnSync('npx', ['expo', 'config', '--type', 'prebuild'], {
      cwd: folder,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_HOME_URL: '' },
    });
    expect(status).toBe(0);
    expect(stderr.split('\n').filter((line) => line.startsWith('site.config.ts: '))).toEqual([
      expect.stringMatching(/^site.config.ts: themeSeedColor #ffeb3b has a contrast of 1.22:1 .* at least 3:1 /),
    ]);
  }, 60_000);

  it('lets a development build take a test site on plain http, and refuses it for a store build', () => {
    const testSite = { EXPO_PUBLIC_HOME_URL: 'http://192.168.1.20:8090/' };
    expect(expoConfig(project, testSite).status).toBe(0);
    const store = expoConfig(project, { ...testSite, EAS_BUILD_PROFILE: 'production' });
    expect(store.status).not.toBe(0);
    expect(store.stderr).toContain(
      'the build variable EXPO_PUBLIC_HOME_URL is "http://192.168.1.20:8090/"; it must be an absolute https URL',
    );
  }, 60_000);
});
