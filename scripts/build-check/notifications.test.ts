import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type NotificationsSetting, site } from '../../site.config';

import {
  checkMergedManifest,
  checkNotifications,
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

/** site.config.ts with notifications turned on, as docs/your-site.md says. */
function siteFileWithNotifications(): string {
  const source = readFileSync(join(root, 'site.config.ts'), 'utf8');
  const start = source.indexOf('export const site');
  return `${source.slice(0, start)}export const site: SiteConfig = ${JSON.stringify({ ...site, notifications: setting }, null, 2)};\n`;
}

/** Runs the build check's assertions, answering what failed. */
async function failuresOf(check: (expect: (what: string, ok: boolean) => void) => void | Promise<void>) {
  const failures: string[] = [];
  await check((what, ok) => {
    if (!ok) failures.push(what);
  });
  return failures;
}

describe('notifications in the store build, off and on', () => {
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
    writeFileSync(join(source, 'site.config.ts'), siteFileWithNotifications());
    on = await prebuild(source, join(work, 'on'), store, true);
  }, 240_000);

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  const options = { build: 'the store build', accentColor: site.themeSeedColor, apsEnvironment: 'production' };

  it('off: the library is linked nowhere, and the merged manifest asks for what it asked before', async () => {
    await expect(failuresOf((expect) => checkNotifications(expect, off, undefined, options))).resolves.toEqual([]);
    await expect(failuresOf((expect) => checkMergedManifest(expect, off))).resolves.toEqual([]);
  });

  it("on: the permission, the APNs entitlement, FCM's channel, small icon and accent, the Firebase file", async () => {
    await expect(failuresOf((expect) => checkNotifications(expect, on, setting, options))).resolves.toEqual([]);
    await expect(failuresOf((expect) => checkMergedManifest(expect, on, [POST_NOTIFICATIONS]))).resolves.toEqual([]);
  });

  it('each check fails on the other build', async () => {
    await expect(failuresOf((expect) => checkNotifications(expect, on, undefined, options))).resolves.not.toEqual([]);
    await expect(failuresOf((expect) => checkNotifications(expect, off, setting, options))).resolves.not.toEqual([]);
    await expect(failuresOf((expect) => checkMergedManifest(expect, on))).resolves.not.toEqual([]);
  });
});
