import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ExpoConfig } from 'expo/config';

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
  iconSvg: './assets/icon/mark.svg',
  usage: {
    camera: 'Quillon tables may ask for the camera, to show your face at the table.',
    microphone: 'Quillon tables may ask for the microphone, to talk to the other players.',
    photoLibraryAdd: 'Saves a picture from a Quillon table to your photos.',
  },
  appStoreId: '1234567890',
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

  it.each([
    { setting: 'homeUrl', value: 'http://arcade.quillon.example/' },
    { setting: 'androidPackage', value: 'org.quillon.1arcade' },
    { setting: 'installedVersion', value: '2.03' },
  ])(
    'refuses $setting $value with one line naming it',
    ({ setting, value }) => {
      const folder = join(work, `refused-${setting}`);
      cpSync(project, folder, { recursive: true, verbatimSymlinks: true });
      writeFileSync(join(folder, 'site.config.ts'), siteFileWith({ [setting]: value }));
      const { status, stderr } = expoConfig(folder);
      expect(status).not.toBe(0);
      const lines = stderr.split('\n').filter((line) => line.startsWith('site.config.ts: '));
      expect(lines).toEqual([expect.stringMatching(`^site.config.ts: ${setting} is "${value}"; it must be `)]);
    },
    60_000,
  );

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
