import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type NotificationsSetting, site, type SiteConfig } from '../../site.config';

import {
  checkGeolocation,
  checkMergedManifest,
  checkNotifications,
  LOCATION_PERMISSIONS,
  type NativeProjects,
  POST_NOTIFICATIONS,
  prebuild,
} from './native-projects';

const root = join(__dirname, '../..');

const setting: NotificationsSetting = {
  pushService: 'fcm-apns',
  googleServicesFile: './test-support/notifications/google-services.json',
  androidChannelName: 'Game news',
};

const geolocation: SiteConfig['geolocation'] = {
  enabled: true,
  usage: 'Your position lets the game show the tables nearest to you.',
};

/** site.config.ts with notifications and geolocation turned on, as docs/your-site.md says. */
function siteFileWithSettingsOn(): string {
  const source = readFileSync(join(root, 'site.config.ts'), 'utf8');
  const start = source.indexOf('export const site');
  const on = { ...site, notifications: setting, geolocation };
  return `${source.slice(0, start)}export const site: SiteConfig = ${JSON.stringify(on, null, 2)};\n`;
}

/** Runs the build check's assertions, answering what failed. */
async function failuresOf(check: (expect: (what: string, ok: boolean) => void) => void | Promise<void>) {
  const failures: string[] = [];
  await check((what, ok) => {
    if (!ok) failures.push(what);
  });
  return failures;
}

// One build carries every setting turned on: each check looks at its own setting's traces only.
describe("the maker's settings in the store build (notifications, geolocation), off and on", () => {
  let work: string;
  let off: NativeProjects;
  let on: NativeProjects;

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'app-notifications-'));
    const source = join(work, 'source');
    cpSync(root, source, {
      recursive: true,
      filter: (path) =>
        !/\/(node_modules|\.git|android|ios|dist|\.expo|\.tmp|artifacts)(\/|$)/.test(path.slice(root.length)),
    });
    symlinkSync(join(root, 'node_modules'), join(source, 'node_modules'));
    const store = { EAS_BUILD_PROFILE: 'production' };
    off = await prebuild(source, join(work, 'off'), store, true);
    writeFileSync(join(source, 'site.config.ts'), siteFileWithSettingsOn());
    on = await prebuild(source, join(work, 'on'), store, true);
  }, 240_000);

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  const build = 'the store build';
  const options = { build, accentColor: site.themeSeedColor, apsEnvironment: 'production' };

  it('off (the shipped site.config.ts): the library is linked nowhere, and the merged manifest asks for what it asked before', async () => {
    expect(site.notifications).toBeUndefined();
    await expect(failuresOf((expect) => checkNotifications(expect, off, undefined, options))).resolves.toEqual([]);
    await expect(failuresOf((expect) => checkMergedManifest(expect, off))).resolves.toEqual([]);
  });

  it("on: the permission, the APNs entitlement, FCM's channel, small icon and accent, the Firebase file", async () => {
    await expect(failuresOf((expect) => checkNotifications(expect, on, setting, options))).resolves.toEqual([]);
    await expect(
      failuresOf((expect) => checkMergedManifest(expect, on, [POST_NOTIFICATIONS, ...LOCATION_PERMISSIONS])),
    ).resolves.toEqual([]);
  });

  it('geolocation off (the shipped site.config.ts): no location permission, no location usage text', async () => {
    expect(site.geolocation?.enabled).not.toBe(true);
    await expect(failuresOf((expect) => checkGeolocation(expect, off, site.geolocation, build))).resolves.toEqual([]);
  });

  it("geolocation on: ACCESS_COARSE_LOCATION and ACCESS_FINE_LOCATION, and iOS's usage text is the maker's", async () => {
    await expect(failuresOf((expect) => checkGeolocation(expect, on, geolocation, build))).resolves.toEqual([]);
  });

  it('each check fails on the other build', async () => {
    await expect(failuresOf((expect) => checkNotifications(expect, on, undefined, options))).resolves.not.toEqual([]);
    await expect(failuresOf((expect) => checkNotifications(expect, off, setting, options))).resolves.not.toEqual([]);
    await expect(failuresOf((expect) => checkMergedManifest(expect, on))).resolves.not.toEqual([]);
    await expect(failuresOf((expect) => checkMergedManifest(expect, on, [POST_NOTIFICATIONS]))).resolves.not.toEqual(
      [],
    );
    // Each of geolocation's checks on its own: the permissions and the usage text.
    await expect(failuresOf((expect) => checkGeolocation(expect, on, undefined, build))).resolves.toEqual([
      expect.stringContaining('declares no location permission'),
      expect.stringContaining('no location usage text'),
    ]);
    await expect(failuresOf((expect) => checkGeolocation(expect, off, geolocation, build))).resolves.toEqual([
      expect.stringContaining('the manifest declares'),
      expect.stringContaining('NSLocationWhenInUseUsageDescription'),
    ]);
  });
});
