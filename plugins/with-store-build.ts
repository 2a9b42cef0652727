import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';

/** Cloud builds name their profile in EAS_BUILD_PROFILE; these are the ones that reach users. */
const RELEASE_PROFILES = ['production', 'preview'];

/** Whether the build carries the development client: every build but a release profile's. */
export function carriesDevClient(profile: string | undefined): boolean {
  return !profile || !RELEASE_PROFILES.includes(profile);
}

/** What expo-dev-launcher's plugin adds to Info.plist so that the client can find a dev server. */
const DEV_LAUNCHER_BONJOUR_SERVICE = '_expo._tcp';
const DEV_LAUNCHER_TEXT_MARK = 'Expo Dev Launcher';

/**
 * Takes the dev launcher's local-network keys out of Info.plist, as its own build phase does
 * for non-Debug builds at build time, so that the generated project already carries none.
 * Mods run last-registered first: this must be registered before the dev client's plugin.
 */
export const withoutDevLauncherNetworkKeys: ConfigPlugin = (config) =>
  withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    const services = (plist.NSBonjourServices as string[] | undefined)?.filter(
      (service) => service.toLowerCase().replace(/\.$/, '') !== DEV_LAUNCHER_BONJOUR_SERVICE,
    );
    if (services?.length) plist.NSBonjourServices = services;
    else delete plist.NSBonjourServices;
    const text = plist.NSLocalNetworkUsageDescription;
    if (typeof text === 'string' && text.includes(DEV_LAUNCHER_TEXT_MARK)) delete plist.NSLocalNetworkUsageDescription;
    return mod;
  });

export const DATA_EXTRACTION_RULES = 'data_extraction_rules';

/** Every domain of the app's data, so that no backup or transfer takes any of it. */
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = DATA_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
export const dataExtractionRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- The app keeps nothing of its own; the browser view's cookies and storage hold the site's session. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * No backup of the app's data: allowBackup="false" stops cloud and adb backups on every version
 * (and device transfers up to Android 11); from Android 12 device-to-device transfers ignore it and
 * follow the data extraction rules, which exclude everything.
 */
export const withoutBackup: ConfigPlugin = (config) => {
  const withRules = withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml);
      return mod;
    },
  ]);
  return withAndroidManifest(withRules, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    (application.$ as Record<string, string>)['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return mod;
  });
};

/**
 * The app's privacy manifest: every required-reason API category, with its reasons, that the
 * privacy manifests of React Native and the linked libraries declare (React Native: file
 * timestamps, user defaults; its boost: boot time; expo-constants: user defaults; expo-file-system
 * and react-native-blob-util: file timestamps, disk space). The build check holds it against
 * those manifests and the libraries' code. The app's own code collects and tracks nothing; what
 * the site collects in its pages is declared in App Store Connect (docs/store-listing.md).
 */
export const privacyManifests: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']> = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

/**
 * What a release build changes beyond the client's own option (`addGeneratedScheme`): no dev
 * launcher network keys. Every build: no backup of the app's data.
 */
export const withStoreBuild: ConfigPlugin<{ devClient: boolean }> = (config, { devClient }) =>
  devClient ? withoutBackup(config) : withoutDevLauncherNetworkKeys(withoutBackup(config));
