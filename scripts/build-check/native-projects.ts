// The build check's assertions on a prebuilt project, for the site of site.config.ts or another
// (scripts/build-check/other-site.test.ts makes the app another site's and holds it to the same).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';
import { type ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import { ANDROID_MIN_SDK, IOS_DEPLOYMENT_TARGET } from '../../native-check/native-compile';
import { handedOverSchemes, iosQueriedSchemes } from '../../plugins/link-handover';
import { usageInfoPlist } from '../../plugins/usage-texts';
import { NOTIFICATION_ICON } from '../../plugins/with-notifications';
import { siteLinkHost } from '../../plugins/with-site-links';
import { siteOriginKey } from '../../plugins/with-site-origin';
import { DATA_EXTRACTION_RULES, dataExtractionRulesXml } from '../../plugins/with-store-build';
import { type NotificationsSetting, type SiteConfig } from '../../site.config';
import { NOTIFICATION_CHANNEL_ID, NOTIFICATIONS_LIBRARY } from '../../src/config/notifications-config';
import { originOf } from '../../src/config/site-origin';
import { LAST_API_LEVEL_NEEDING_STORAGE_PERMISSION } from '../../src/config/storage-rules';

import {
  accessedApisOf,
  excludedFromAutolinking,
  libraryPrivacyManifests,
  linkedAndroidProjects,
  linkedIosLibraries,
  requiredReasonCalls,
} from './linked-libraries';
import { mergeManifests, releaseManifests } from './merged-manifest';

/** Records one assertion: what is asserted, and whether it holds. */
export type Expect = (what: string, ok: boolean) => void;

/** Android's strings.xml escapes these in the app's name. */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'").replace(/"/g, '\\"');

export function findFiles(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
}

const readIfThere = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

const sameSet = (a: readonly string[], b: readonly string[]) => [...a].sort().join() === [...b].sort().join();

export type NativeProjects = {
  folder: string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
  manifestXml: string;
  /** res/xml/data_extraction_rules.xml, or null */
  extractionRules: string | null;
  /** The app's PrivacyInfo.xcprivacy, or null */
  privacyInfo: string | null;
  appGradle: string;
  gradleProperties: string;
  strings: string;
  infoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  adaptiveIcon: string;
  pbxproj: string;
};

/** A copy of the project (source) without its generated folders, prebuilt from scratch. */
export async function prebuild(
  source: string,
  folder: string,
  env: Record<string, string>,
  quiet = false,
): Promise<NativeProjects> {
  cpSync(source, folder, {
    recursive: true,
    // The generated android/ and ios/ at the top only: modules/*/android is the app's own module.
    filter: (path) =>
      !/^\/(android|ios)(\/|$)|\/(node_modules|\.git|dist|\.expo|\.tmp|artifacts)(\/|$)/.test(
        path.slice(source.length),
      ),
  });
  symlinkSync(join(source, 'node_modules'), join(folder, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: folder,
    stdio: quiet ? 'pipe' : 'inherit',
    // The caller's build variables do not reach the copy: env names the build's own.
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_HOME_URL: '',
      EXPO_PUBLIC_VERSION_ENDPOINT: '',
      ...env,
    },
  });
  const [plistPath] = findFiles(join(folder, 'ios'), 'Info.plist').filter((path) => !path.includes('Pods'));
  const [pbxprojPath] = findFiles(join(folder, 'ios'), 'project.pbxproj');
  const [entitlementsPath] = findFiles(join(folder, 'ios'), '.entitlements').filter((path) => !path.includes('Pods'));
  const [privacyPath] = findFiles(join(folder, 'ios'), 'PrivacyInfo.xcprivacy').filter(
    (path) => !path.includes('Pods'),
  );
  const manifestPath = join(folder, 'android/app/src/main/AndroidManifest.xml');
  const rulesPath = join(folder, `android/app/src/main/res/xml/${DATA_EXTRACTION_RULES}.xml`);
  return {
    folder,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath),
    manifestXml: readFileSync(manifestPath, 'utf8'),
    extractionRules: existsSync(rulesPath) ? readFileSync(rulesPath, 'utf8') : null,
    privacyInfo: privacyPath ? readFileSync(privacyPath, 'utf8') : null,
    appGradle: readFileSync(join(folder, 'android/app/build.gradle'), 'utf8'),
    gradleProperties: readFileSync(join(folder, 'android/gradle.properties'), 'utf8'),
    strings: readFileSync(join(folder, 'android/app/src/main/res/values/strings.xml'), 'utf8'),
    infoPlist: plistPath ? (plist.parse(readFileSync(plistPath, 'utf8')) as Record<string, unknown>) : {},
    entitlements: entitlementsPath
      ? (plist.parse(readFileSync(entitlementsPath, 'utf8')) as Record<string, unknown>)
      : {},
    pbxproj: pbxprojPath ? readFileSync(pbxprojPath, 'utf8') : '',
    adaptiveIcon: readIfThere(join(folder, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')),
  };
}

/** The site origin the patched browser view reads: the manifest's meta-data and Info.plist's key. */
export function nativeSiteOrigins(projects: NativeProjects): { android?: string; ios?: unknown } {
  // The patch reads the key named after the app's own id, as the built app knows it.
  const applicationId = /\bapplicationId\s+['"]([^'"]+)['"]/.exec(projects.appGradle)?.[1] ?? '';
  const bundleId = /\bPRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/.exec(projects.pbxproj)?.[1] ?? '';
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(projects.manifest);
  const key = siteOriginKey(applicationId);
  const item = application['meta-data']?.find((entry) => entry.$['android:name'] === key);
  return { android: item?.$['android:value'], ios: projects.infoPlist[siteOriginKey(bundleId)] };
}

export function checkSiteOrigin(expect: Expect, projects: NativeProjects, homeUrl: string, build: string): void {
  const origin = originOf(homeUrl);
  const written = nativeSiteOrigins(projects);
  expect(
    `${build}: manifest and Info.plist trust ${origin} (they name ${written.android} and ${String(written.ios)})`,
    origin !== undefined && written.android === origin && written.ios === origin,
  );
}

/** Schemes of the VIEW intents in <queries>: what can-open may ask Android about. */
function queriedAndroidSchemes(manifest: AndroidConfig.Manifest.AndroidManifest): string[] {
  type Intent = { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };
  const queries = (manifest.manifest as { queries?: { intent?: Intent[] }[] }).queries ?? [];
  return queries
    .flatMap((query) => query.intent ?? [])
    .filter((intent) => intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'))
    .flatMap((intent) => intent.data ?? [])
    .map((data) => data.$['android:scheme'])
    .filter((scheme): scheme is string => Boolean(scheme));
}

export function checkStoreRules(expect: Expect, projects: NativeProjects, app: ExpoConfig, site: SiteConfig): void {
  const { installedVersion } = site;
  const { manifest, appGradle, strings, infoPlist, pbxproj } = projects;

  expect(
    `Android app name is ${site.name}`,
    strings.includes(`<string name="app_name">${escapeXml(site.name)}</string>`),
  );
  expect(
    `Android application id and namespace are ${app.android?.package}`,
    appGradle.includes(`applicationId '${app.android?.package}'`) &&
      appGradle.includes(`namespace '${app.android?.package}'`),
  );
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]);
  expect(
    `iOS bundle identifier is ${app.ios?.bundleIdentifier} (the project names ${[...new Set(bundleIds)].join(', ')})`,
    bundleIds.length > 0 && bundleIds.every((id) => id === app.ios?.bundleIdentifier),
  );
  const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((match) => match[1]);
  expect(
    `iOS deployment target is ${IOS_DEPLOYMENT_TARGET}, the one the native check compiles for (the project names ${[...new Set(targets)].join(', ')})`,
    targets.length > 0 && targets.every((target) => target === IOS_DEPLOYMENT_TARGET),
  );

  // The app takes React Native's minSdk unless gradle.properties names another (expo-build-properties does).
  const catalogue = readFileSync(join(projects.folder, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  const minSdk =
    /^android\.minSdkVersion=(\d+)/m.exec(projects.gradleProperties)?.[1] ?? /^minSdk = "(\d+)"/m.exec(catalogue)?.[1];
  expect(
    `Android minSdkVersion is ${ANDROID_MIN_SDK}, the level the native check holds the Java to (the build takes ${minSdk})`,
    minSdk === String(ANDROID_MIN_SDK),
  );

  expect(
    'Android draws edge to edge (edgeToEdgeEnabled=true), as the layout tests lay the app and its dialog out',
    /^edgeToEdgeEnabled=true$/m.test(projects.gradleProperties),
  );

  expect(`the app config's version is installedVersion ${installedVersion}`, app.version === installedVersion);
  expect(`Android versionName is ${installedVersion}`, appGradle.includes(`versionName "${installedVersion}"`));
  expect(
    `CFBundleShortVersionString is ${installedVersion}`,
    infoPlist.CFBundleShortVersionString === installedVersion,
  );

  expect(`Info.plist display name is ${site.name}`, infoPlist.CFBundleDisplayName === site.name);
  expect(`Info.plist short name is ${site.shortName}`, infoPlist.CFBundleName === site.shortName);
  expect('Info.plist development region en_US', infoPlist.CFBundleDevelopmentRegion === 'en_US');
  expect(
    'Info.plist localizations are exactly [en]',
    JSON.stringify(infoPlist.CFBundleLocalizations) === JSON.stringify(['en']),
  );
  for (const [key, text] of Object.entries(usageInfoPlist(site.usage))) {
    expect(`Info.plist explains ${key} with site.config.ts's text`, infoPlist[key] === text && text.length >= 20);
  }
  expect(
    'Info.plist declares ITSAppUsesNonExemptEncryption false (the system TLS only), so App Store Connect asks no export question',
    infoPlist.ITSAppUsesNonExemptEncryption === false,
  );

  const android = queriedAndroidSchemes(manifest);
  expect(
    `manifest queries VIEW intents for exactly ${handedOverSchemes.join(', ')} (it names ${android.join(', ')})`,
    sameSet([...new Set(android)], handedOverSchemes),
  );
  const ios = infoPlist.LSApplicationQueriesSchemes;
  expect(
    `Info.plist's LSApplicationQueriesSchemes is exactly ${iosQueriedSchemes.join(', ')}`,
    Array.isArray(ios) && sameSet(ios as string[], iosQueriedSchemes),
  );

  // Every orientation declared, so that a page's lock or fullscreen can turn the app; it starts upright.
  const orientations = (infoPlist.UISupportedInterfaceOrientations ?? []) as string[];
  expect(
    `Info.plist allows both landscapes and portrait (it names ${orientations.join(', ')})`,
    [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ].every((orientation) => orientations.includes(orientation)),
  );
  const upright = site.defaultOrientation === 'portrait';
  expect(
    `iOS starts ${upright ? 'upright' : 'as the phone stands'} (EXDefaultScreenOrientationMask ${String(infoPlist.EXDefaultScreenOrientationMask)})`,
    infoPlist.EXDefaultScreenOrientationMask ===
      (upright ? 'UIInterfaceOrientationMaskPortrait' : 'UIInterfaceOrientationMaskAllButUpsideDown'),
  );
  const launchOrientation = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:screenOrientation'];
  expect(
    `Android's main activity starts ${upright ? 'in portrait' : 'unspecified'} (it names ${launchOrientation})`,
    launchOrientation === (upright ? 'portrait' : 'unspecified'),
  );

  type Permission = { $: Record<string, string> };
  const permissions = (manifest.manifest['uses-permission'] ?? []) as Permission[];
  const named = (name: string) => permissions.find((permission) => permission.$['android:name'] === name);
  const storage = named('android.permission.WRITE_EXTERNAL_STORAGE');
  expect(
    `manifest declares the storage permission up to API level ${LAST_API_LEVEL_NEEDING_STORAGE_PERMISSION} only, over the libraries`,
    storage?.$['android:maxSdkVersion'] === String(LAST_API_LEVEL_NEEDING_STORAGE_PERMISSION) &&
      storage?.$['tools:replace'] === 'android:maxSdkVersion',
  );
  for (const name of app.android?.blockedPermissions ?? []) {
    expect(`manifest removes ${name}, which the app never uses`, named(name)?.$['tools:node'] === 'remove');
  }
}

/** What the development client adds: its `exp+` scheme and the dev launcher's local-network keys. */
function devClientTraces({ manifestXml, infoPlist }: NativeProjects): string[] {
  const urlTypes = (infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return [
    ...(manifestXml.includes('android:scheme="exp+') ? ['the exp+ scheme in the manifest'] : []),
    ...(urlTypes.some((type) => type.CFBundleURLSchemes?.some((scheme) => scheme.startsWith('exp+')))
      ? ['the exp+ scheme in Info.plist']
      : []),
    ...['NSLocalNetworkUsageDescription', 'NSBonjourServices'].filter((key) => key in infoPlist),
  ];
}

export function checkDevClient(expect: Expect, projects: NativeProjects, build: string, kept: boolean): void {
  const traces = devClientTraces(projects);
  expect(
    kept
      ? `${build} keeps the development client (it has ${traces.join(', ') || 'none of it'})`
      : `${build} carries no development client (it has ${traces.join(', ') || 'none of it'})`,
    kept ? traces.length === 4 : traces.length === 0,
  );
}

export function checkBackupOff(expect: Expect, { manifest, extractionRules }: NativeProjects): void {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<string, string>;
  expect('the manifest turns backup off', application['android:allowBackup'] === 'false');
  expect(
    'the manifest names the data extraction rules, which exclude everything from cloud backups and device transfers',
    application['android:dataExtractionRules'] === `@xml/${DATA_EXTRACTION_RULES}` &&
      extractionRules === dataExtractionRulesXml &&
      !extractionRules.includes('<include'),
  );
}

/** A library's file, named from node_modules on. */
const libraryFile = (path: string) => path.slice(Math.max(path.lastIndexOf('node_modules/'), 0));

/** The app's privacy manifest against the libraries' own manifests and what their code calls. */
export function checkPrivacyManifest(expect: Expect, { folder, privacyInfo }: NativeProjects): void {
  expect('the iOS project has an app privacy manifest', privacyInfo !== null);
  const declared = accessedApisOf(privacyInfo ?? '<plist><dict/></plist>');
  const libraries = linkedIosLibraries(folder);
  for (const library of libraryPrivacyManifests(libraries)) {
    for (const [category, reasons] of library.apis) {
      const missing = [...reasons].filter((reason) => !declared.get(category)?.has(reason));
      expect(
        `the app's privacy manifest declares ${category} for ${library.name} (${libraryFile(library.path)})${missing.length ? `: missing ${missing.join(', ')}` : ''}`,
        declared.has(category) && missing.length === 0,
      );
    }
  }
  const calls = new Map(requiredReasonCalls(libraries).map((call) => [`${call.name} ${call.category}`, call]));
  for (const { name, category, file } of calls.values()) {
    expect(
      `the app's privacy manifest declares ${category}, which ${name} calls (${libraryFile(file)})`,
      declared.has(category),
    );
  }
}

/** Payment apps the browser view's manifest queries for the Payment Request API. */
const WEBVIEW_PAYMENT_QUERIES = ['PAY', 'IS_READY_TO_PAY', 'UPDATE_PAYMENT_DETAILS'].map(
  (action) => `intent org.chromium.intent.action.${action}`,
);

/** The permissions and queries of the release build once the libraries' manifests are merged in. */
export async function checkMergedManifest(
  expect: Expect,
  { folder, manifestXml }: NativeProjects,
  /** What a setting of the maker's adds (notifications: POST_NOTIFICATIONS). */
  addedPermissions: readonly string[] = [],
): Promise<void> {
  const libraries = linkedAndroidProjects(folder).flatMap(({ name, dir }) => releaseManifests(name, dir));
  const merged = await mergeManifests([{ name: 'the app', xml: manifestXml }, ...libraries]);
  expect(
    `the merged manifest leaves no permission to chance (${merged.conflicts.join('; ') || 'none'})`,
    merged.conflicts.length === 0,
  );
  const permissions = [
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
    'android.permission.VIBRATE',
    `android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=${LAST_API_LEVEL_NEEDING_STORAGE_PERMISSION}`,
    ...addedPermissions,
  ].sort();
  expect(
    `merged with ${libraries.length} library manifests, the app asks for ${permissions.join(', ')} only (it asks for ${merged.permissions.join(', ')})`,
    merged.permissions.join() === permissions.join(),
  );
  const queries = [
    ...new Set([
      ...handedOverSchemes.map((scheme) => `intent android.intent.action.VIEW scheme=${scheme}`),
      ...WEBVIEW_PAYMENT_QUERIES,
      // expo-file-system's, for its document-tree picker, which the app does not use
      'intent android.intent.action.OPEN_DOCUMENT_TREE',
      // expo-web-browser's and the Auth Tab module's: the browsers that can show a Custom Tab or an Auth Tab
      'intent android.support.customtabs.action.CustomTabsService',
      // the Auth Tab module's: the default browser, which CustomTabsClient.getPackageName looks up
      'intent android.intent.action.VIEW scheme=http',
    ]),
  ].sort();
  expect(
    `the merged manifest queries exactly the handed-over schemes, the browser view's payment apps, the document picker, Custom Tabs and Auth Tab browsers and the default browser (it queries ${merged.queries.join(', ')})`,
    sameSet(merged.queries, queries),
  );
}

type ManifestIntentFilter = {
  $?: Record<string, string>;
  data?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
};

/** The site's https links open the app: a verified App Link filter and the iOS associated domain, for homeUrl's host. */
export function checkSiteLinks(
  expect: Expect,
  { manifest, entitlements }: NativeProjects,
  homeUrl: string,
  build: string,
): void {
  const host = siteLinkHost(homeUrl);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = (activity['intent-filter'] ?? []) as ManifestIntentFilter[];
  const appLink = filters.find(
    (filter) =>
      filter.$?.['android:autoVerify'] === 'true' &&
      filter.data?.some((data) => data.$['android:scheme'] === 'https' && data.$['android:host'] === host) &&
      filter.category?.some((category) => category.$['android:name'] === 'android.intent.category.BROWSABLE'),
  );
  expect(`${build}: the main activity has a verified App Link filter for https://${host}`, appLink !== undefined);
  const domains = entitlements['com.apple.developer.associated-domains'];
  expect(
    `${build}: the entitlements name the associated domain applinks:${host} (they name ${JSON.stringify(domains)})`,
    Array.isArray(domains) && domains.includes(`applinks:${host}`),
  );
  expect(
    `${build}: the entitlements name webcredentials:${host}, for the site's passwords, passkeys and the sign-in sheet`,
    Array.isArray(domains) && domains.includes(`webcredentials:${host}`),
  );
}

const FCM_META = 'com.google.firebase.messaging.default_notification';

/** The runtime permission Android 13 and later ask for notifications; the notification library declares it. */
export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/**
 * Notifications as the maker set them. Off: the library linked into neither project (so none of its
 * permissions, services or code), no push entitlement, nothing of Firebase. On: the library linked,
 * FCM's default channel, small icon and accent in the manifest, the icon drawn at each density, the
 * Firebase file and its Gradle plugin, and the APNs entitlement for the build's environment.
 */
export function checkNotifications(
  expect: Expect,
  projects: NativeProjects,
  setting: NotificationsSetting | undefined,
  { build, accentColor, apsEnvironment }: { build: string; accentColor: string; apsEnvironment: string },
): void {
  const { folder, manifestXml, entitlements, appGradle } = projects;
  const linked = [
    ...linkedAndroidProjects(folder).map(({ name }) => `android ${name}`),
    ...linkedIosLibraries(folder).map(({ name }) => `ios ${name}`),
  ].filter((name) => name.endsWith(` ${NOTIFICATIONS_LIBRARY}`));
  const excluded = (['android', 'apple'] as const).filter((platform) =>
    excludedFromAutolinking(folder, platform).includes(NOTIFICATIONS_LIBRARY),
  );
  const googleServices = existsSync(join(folder, 'android/app/google-services.json'));
  const icons = findFiles(join(folder, 'android/app/src/main/res'), 'notification_icon.png');
  if (setting === undefined) {
    expect(
      `${build}: notifications off, ${NOTIFICATIONS_LIBRARY} is left out of both projects (excluded on ${excluded.join(', ') || 'neither'}; linked: ${linked.join(', ') || 'nowhere'})`,
      excluded.length === 2 && linked.length === 0,
    );
    expect(
      `${build}: notifications off, no push entitlement, no FCM settings, no Firebase file, no notification icon`,
      entitlements['aps-environment'] === undefined &&
        !manifestXml.includes(FCM_META) &&
        !googleServices &&
        !appGradle.includes('com.google.gms.google-services') &&
        icons.length === 0,
    );
    return;
  }
  expect(
    `${build}: notifications on, ${NOTIFICATIONS_LIBRARY} is linked on both phones (linked: ${linked.join(', ') || 'nowhere'})`,
    excluded.length === 0 && linked.length === 2,
  );
  expect(
    `${build}: FCM's notifications go to the channel "${NOTIFICATION_CHANNEL_ID}" with the small icon and accent`,
    manifestXml.includes(`${FCM_META}_channel_id" android:value="${NOTIFICATION_CHANNEL_ID}"`) &&
      manifestXml.includes(`${FCM_META}_icon" android:resource="@drawable/notification_icon"`) &&
      manifestXml.includes(`${FCM_META}_color" android:resource="@color/notification_icon_color"`),
  );
  const colors = readIfThere(join(folder, 'android/app/src/main/res/values/colors.xml'));
  expect(
    `${build}: the accent is the seed colour ${accentColor}`,
    colors.toLowerCase().includes(`<color name="notification_icon_color">${accentColor.toLowerCase()}</color>`),
  );
  expect(
    `${build}: the small icon (${NOTIFICATION_ICON}) is drawn at each density (${icons.length} found)`,
    icons.length === 5,
  );
  expect(
    `${build}: the Firebase file is in the Android app with its Gradle plugin`,
    googleServices && appGradle.includes('com.google.gms.google-services'),
  );
  expect(
    `${build}: the APNs entitlement is ${apsEnvironment} (it is ${String(entitlements['aps-environment'])})`,
    entitlements['aps-environment'] === apsEnvironment,
  );
}

/** What the maker's geolocation setting declares on Android (the view's prompt asks for the fine one). */
export const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
] as const;

/**
 * Geolocation as the maker set it. Off: no location permission in the app's manifest and no location
 * usage text in Info.plist (so iOS's WebKit asks nobody, and the page shims answer). On: both
 * permissions declared and NSLocationWhenInUseUsageDescription with the maker's text.
 */
export function checkGeolocation(
  expect: Expect,
  { manifest, infoPlist }: NativeProjects,
  setting: SiteConfig['geolocation'],
  build: string,
): void {
  type Permission = { $: Record<string, string> };
  const declared = ((manifest.manifest['uses-permission'] ?? []) as Permission[])
    .filter((permission) => permission.$['tools:node'] !== 'remove')
    .map((permission) => permission.$['android:name']);
  const location = declared.filter((name) => /\.ACCESS_(COARSE|FINE|BACKGROUND)_LOCATION$/.test(name));
  const usageKeys = Object.keys(infoPlist).filter((key) => key.startsWith('NSLocation'));
  if (setting?.enabled !== true) {
    expect(
      `${build}: geolocation off, the manifest declares no location permission (it declares ${location.join(', ') || 'none'})`,
      location.length === 0,
    );
    expect(
      `${build}: geolocation off, Info.plist has no location usage text (it has ${usageKeys.join(', ') || 'none'})`,
      usageKeys.length === 0,
    );
    return;
  }
  expect(
    `${build}: geolocation on, the manifest declares ${LOCATION_PERMISSIONS.join(' and ')} (it declares ${location.join(', ') || 'none'})`,
    sameSet(location, LOCATION_PERMISSIONS),
  );
  expect(
    `${build}: geolocation on, Info.plist's NSLocationWhenInUseUsageDescription is site.config.ts's usage text (it has ${usageKeys.join(', ') || 'none'})`,
    infoPlist.NSLocationWhenInUseUsageDescription === setting.usage && usageKeys.length === 1,
  );
}
