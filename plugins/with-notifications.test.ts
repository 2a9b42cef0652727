import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ExpoConfig } from 'expo/config';

import { type NotificationsSetting } from '../site.config';

import { notificationsProblems, podfileWithout, settingsGradleWithout, withNotifications } from './with-notifications';

const root = join(__dirname, '..');
const setting: NotificationsSetting = {
  pushService: 'fcm-apns',
  googleServicesFile: './test-support/notifications/google-services.json',
  androidChannelName: 'Game news',
};

describe("the generated projects' autolinking, from Expo's own template", () => {
  let template: string;
  beforeAll(() => {
    template = mkdtempSync(join(tmpdir(), 'expo-template-'));
    execFileSync('tar', ['xzf', join(root, 'node_modules/expo/template.tgz'), '-C', template]);
  });
  afterAll(() => rmSync(template, { recursive: true, force: true }));

  it('leaves the library out of the Android settings before the modules are linked, once however often it runs', () => {
    const settings = readFileSync(join(template, 'package/android/settings.gradle'), 'utf8');
    const once = settingsGradleWithout(settings);
    expect(settingsGradleWithout(once)).toBe(once);
    expect(once).toMatch(/expoAutolinking\.exclude = \['expo-notifications'\]\nexpoAutolinking\.useExpoModules\(\)/);
    expect(once.replace("expoAutolinking.exclude = ['expo-notifications']\n", '')).toBe(settings);
  });

  it("leaves the library out of the Podfile's Expo modules, once however often it runs", () => {
    const podfile = readFileSync(join(template, 'package/ios/Podfile'), 'utf8');
    const once = podfileWithout(podfile);
    expect(podfileWithout(once)).toBe(once);
    expect(once).toMatch(/^\s*use_expo_modules!\(\{ exclude: \['expo-notifications'\] \}\)$/m);
    expect(once).not.toMatch(/^\s*use_expo_modules!\s*$/m);
    // One line changed, nothing else.
    expect(once.split('\n').filter((line, i) => line !== podfile.split('\n')[i])).toHaveLength(1);
  });
});

describe('withNotifications', () => {
  const base: ExpoConfig = {
    name: 'App',
    slug: 'app',
    android: { blockedPermissions: ['android.permission.WAKE_LOCK'] },
    plugins: ['expo-dev-client'],
  };

  it.each([
    { devClient: true, mode: 'development' },
    { devClient: false, mode: 'production' },
  ])(
    'on: the library plugin with the icon, accent, channel and APNs $mode; the Firebase file',
    ({ devClient, mode }) => {
      const options = { setting, accentColor: '#673ab7', devClient };
      const twice = withNotifications(withNotifications(base, options), options);
      expect(twice.plugins).toEqual([
        'expo-dev-client',
        [
          'expo-notifications',
          { icon: './assets/notification-icon.png', color: '#673ab7', defaultChannel: 'site', mode },
        ],
      ]);
      expect(twice.android?.googleServicesFile).toBe(setting.googleServicesFile);
      expect(twice.android?.blockedPermissions).toContain('android.permission.RECEIVE_BOOT_COMPLETED');
    },
  );

  it('off: no plugin of the library and nothing of Firebase', () => {
    const off = withNotifications(base, { setting: undefined, accentColor: '#673ab7', devClient: false });
    expect(off.plugins).toEqual(['expo-dev-client']);
    expect(off.android).toEqual(base.android);
  });
});

describe('notificationsProblems', () => {
  it('finds none in a good setting, nor when it is off', () => {
    expect(notificationsProblems(setting, root)).toEqual([]);
    expect(notificationsProblems(undefined, root)).toEqual([]);
  });

  it.each([
    { key: 'pushService', value: 'onesignal' },
    { key: 'googleServicesFile', value: './missing/google-services.json' },
    { key: 'googleServicesFile', value: '/etc/google-services.json' },
    { key: 'androidChannelName', value: '' },
    { key: 'androidChannelName', value: 'x'.repeat(41) },
  ])('names notifications.$key $value in one line', ({ key, value }) => {
    const problems = notificationsProblems({ ...setting, [key]: value }, root);
    expect(problems).toEqual([
      expect.stringMatching(
        `^site.config.ts: notifications.${key} is ${JSON.stringify(JSON.stringify(value)).slice(1, -1)}; it must be `,
      ),
    ]);
  });
});
