import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { isAbsolute, join } from 'node:path';

import { type ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withDangerousMod, withEntitlementsPlist } from 'expo/config-plugins';

import { type NotificationsSetting } from '../site.config';
import { NOTIFICATION_CHANNEL_ID, NOTIFICATIONS_LIBRARY } from '../src/config/notifications-config';

/** Drawn from the icon's mark by `npm run generate:icons`: white on transparent, as Android's status bar wants it. */
export const NOTIFICATION_ICON = './assets/notification-icon.png';

export type NotificationsOptions = {
  setting: NotificationsSetting | undefined;
  /** The accent Android tints the small icon and the notification's title with. */
  accentColor: string;
  /** A development build talks to APNs' sandbox; the others to its production service. */
  devClient: boolean;
};

/** Every problem of the notifications block, one line each, as the site checks word them. */
export function notificationsProblems(setting: NotificationsSetting | undefined, projectRoot: string): string[] {
  if (setting === undefined) return [];
  const problems: string[] = [];
  const say = (key: string, value: unknown, must: string) =>
    problems.push(`site.config.ts: notifications.${key} is ${JSON.stringify(value)}; it must be ${must}`);
  if (setting.pushService !== 'fcm-apns' && setting.pushService !== 'expo') {
    say('pushService', setting.pushService, '"fcm-apns" or "expo"');
  }
  const file = setting.googleServicesFile;
  if (typeof file !== 'string' || isAbsolute(file) || !file.endsWith('.json') || !existsSync(join(projectRoot, file))) {
    say('googleServicesFile', file, "the path of Firebase's google-services.json, from the project folder");
  }
  const name = setting.androidChannelName;
  if (typeof name !== 'string' || !/^\S(.{0,38}\S)?$/.test(name)) {
    say('androidChannelName', name, 'a name of 1 to 40 characters, as Android shows it in the app settings');
  }
  return problems;
}

/**
 * On: the notification library's own plugin (the small icon, its accent, the default channel for
 * FCM's notification messages, the push entitlement) and the Firebase file. Off: the library is
 * left out of both native projects' autolinking, so neither its permissions nor its code reach
 * the build. Safe to run twice.
 */
export const withNotifications: ConfigPlugin<NotificationsOptions> = (config, { setting, accentColor, devClient }) => {
  if (setting === undefined) return withoutNotificationsLibrary(config);
  const on: ExpoConfig = {
    ...config,
    android: {
      ...config.android,
      googleServicesFile: setting.googleServicesFile,
      // For rescheduling local notifications after a reboot; the app schedules none.
      blockedPermissions: [...(config.android?.blockedPermissions ?? []), 'android.permission.RECEIVE_BOOT_COMPLETED'],
    },
    plugins: [
      ...(config.plugins ?? []).filter(
        (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) !== NOTIFICATIONS_LIBRARY,
      ),
      [
        NOTIFICATIONS_LIBRARY,
        {
          icon: NOTIFICATION_ICON,
          color: accentColor,
          defaultChannel: NOTIFICATION_CHANNEL_ID,
          mode: devClient ? 'development' : 'production',
        },
      ],
    ],
  };
  return on;
};

const GRADLE_EXCLUDE = `expoAutolinking.exclude = ['${NOTIFICATIONS_LIBRARY}']`;
const POD_EXCLUDE = `use_expo_modules!({ exclude: ['${NOTIFICATIONS_LIBRARY}'] })`;

/** The generated settings.gradle, with the library excluded before the Expo modules are linked. */
export function settingsGradleWithout(settings: string): string {
  if (settings.includes(GRADLE_EXCLUDE)) return settings;
  return settings.replace(
    /^expoAutolinking\.useExpoModules\(\)$/m,
    `${GRADLE_EXCLUDE}\nexpoAutolinking.useExpoModules()`,
  );
}

/** The generated Podfile, with the library excluded from the Expo modules' pods. */
export function podfileWithout(podfile: string): string {
  return podfile.replace(/^([ \t]*)use_expo_modules![ \t]*$/m, `$1${POD_EXCLUDE}`);
}

const withoutNotificationsLibrary: ConfigPlugin = (config) => {
  // Installed, the library's own plugin runs by itself (prebuild applies it to every project that
  // has the package) and asks for the push entitlement; this mod runs after it.
  const noEntitlement = withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
  const android = withDangerousMod(noEntitlement, [
    'android',
    (mod) =>
      rewrite(mod, join(mod.modRequest.platformProjectRoot, 'settings.gradle'), settingsGradleWithout, GRADLE_EXCLUDE),
  ]);
  return withDangerousMod(android, [
    'ios',
    (mod) => rewrite(mod, join(mod.modRequest.platformProjectRoot, 'Podfile'), podfileWithout, POD_EXCLUDE),
  ]);
};

async function rewrite<T>(mod: T, path: string, change: (text: string) => string, mark: string): Promise<T> {
  const changed = change(await readFile(path, 'utf8'));
  // A template that no longer has the line would link the library unseen.
  if (!changed.includes(mark)) throw new Error(`${path}: found no place to leave ${NOTIFICATIONS_LIBRARY} out`);
  await writeFile(path, changed);
  return mod;
}
