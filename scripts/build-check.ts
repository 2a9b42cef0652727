// Proves the app builds for both phones without their SDKs: the browser view's patched Java and
// Objective-C compile, Hermes bundles for Android and iOS, and prebuilds into temporary folders whose
// native projects carry what the app and the stores need. The store build (EAS_BUILD_PROFILE=production)
// is held to the stores' rules, with its manifest merged with the libraries'; the development build
// must keep its development client. Another build points the app at another site through
// EXPO_PUBLIC_HOME_URL, to show that the origin the native side trusts follows the address compiled
// into the bundle.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import {
  ANDROID_MIN_SDK,
  IOS_DEPLOYMENT_TARGET,
  patchedJavaFiles,
  patchedObjCFiles,
} from '../native-check/native-compile';
import { handedOverSchemes, iosQueriedSchemes } from '../plugins/link-handover';
import { siteLinkHost } from '../plugins/with-site-links';
import { SITE_ORIGIN_KEY } from '../plugins/with-site-origin';
import { DATA_EXTRACTION_RULES, dataExtractionRulesXml } from '../plugins/with-store-build';
import { defaultOrientation, homeUrl as defaultHomeUrl, installedVersion } from '../src/config/site-config';
import { originOf } from '../src/config/site-origin';
import { LAST_API_LEVEL_NEEDING_STORAGE_PERMISSION } from '../src/config/storage-rules';

import {
  accessedApisOf,
  libraryPrivacyManifests,
  linkedAndroidProjects,
  linkedIosLibraries,
  requiredReasonCalls,
} from './build-check/linked-libraries';
import { mergeManifests, releaseManifests } from './build-check/merged-manifest';

const root = join(__dirname, '..');
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
/** Another site, on a port of its own, for the build pointed elsewhere. */
const OTHER_HOME_URL = 'https://staging.morvetgaming.example:8443/play/';

const failures: string[] = [];

function expect(what: string, ok: boolean): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  execFileSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
}

function findFiles(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
}

const readIfThere = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

const sameSet = (a: readonly string[], b: readonly string[]) => [...a].sort().join() === [...b].sort().join();

/** The release bundles; a fresh transform cache, as the cache does not notice changed EXPO_PUBLIC_ values. */
function exportBundles(out: string, platforms: string[], env: Record<string, string>): Map<string, Buffer> {
  const args = ['expo', 'export', ...platforms.flatMap((platform) => ['--platform', platform])];
  run('npx', [...args, '--output-dir', out, '--clear'], root, env);
  return new Map(
    platforms.map((platform) => {
      const [bundle] = findFiles(join(out, '_expo', 'static', 'js', platform), '.hbc');
      return [platform, bundle ? readFileSync(bundle) : Buffer.alloc(0)];
    }),
  );
}

type NativeProjects = {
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

/** A copy of the project without its generated folders, prebuilt from scratch. */
async function prebuild(folder: string, env: Record<string, string>): Promise<NativeProjects> {
  cpSync(root, folder, {
    recursive: true,
    filter: (source) =>
      !/\/(node_modules|\.git|android|ios|dist|\.expo|\.tmp|artifacts)(\/|$)/.test(source.slice(root.length)),
  });
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'));
  run('npx', ['expo', 'prebuild', '--no-install', '--clean'], folder, env);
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
function nativeSiteOrigins({ manifest, infoPlist }: NativeProjects): { android?: string; ios?: unknown } {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const item = application['meta-data']?.find((entry) => entry.$['android:name'] === SITE_ORIGIN_KEY);
  return { android: item?.$['android:value'], ios: infoPlist[SITE_ORIGIN_KEY] };
}

function checkSiteOrigin(projects: NativeProjects, bundle: Buffer, homeUrl: string, build: string): void {
  const origin = originOf(homeUrl);
  expect(`${build}: the bundle is pointed at ${homeUrl}`, bundle.includes(Buffer.from(homeUrl)));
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

function checkStoreRules(projects: NativeProjects, app: ReturnType<typeof getConfig>['exp']): void {
  const { manifest, appGradle, strings, infoPlist, pbxproj } = projects;

  expect('Android app name', strings.includes('<string name="app_name">Morvet Gaming</string>'));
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
  const catalogue = readFileSync(join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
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

  expect('Info.plist display name', infoPlist.CFBundleDisplayName === 'Morvet Gaming');
  expect('Info.plist development region en_US', infoPlist.CFBundleDevelopmentRegion === 'en_US');
  expect(
    'Info.plist localizations are exactly [en]',
    JSON.stringify(infoPlist.CFBundleLocalizations) === JSON.stringify(['en']),
  );
  for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
    const text = infoPlist[key];
    expect(
      `Info.plist explains ${key} with the app config's text`,
      typeof text === 'string' && text.length >= 20 && text === app.ios?.infoPlist?.[key],
    );
  }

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
  const upright = defaultOrientation === 'portrait';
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

function checkDevClient(projects: NativeProjects, build: string, kept: boolean): void {
  const traces = devClientTraces(projects);
  expect(
    kept
      ? `${build} keeps the development client (it has ${traces.join(', ') || 'none of it'})`
      : `${build} carries no development client (it has ${traces.join(', ') || 'none of it'})`,
    kept ? traces.length === 4 : traces.length === 0,
  );
}

function checkBackupOff({ manifest, extractionRules }: NativeProjects): void {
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
function checkPrivacyManifest({ folder, privacyInfo }: NativeProjects): void {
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
async function checkMergedManifest({ folder, manifestXml }: NativeProjects): Promise<void> {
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
  ];
  expect(
    `merged with ${libraries.length} library manifests, the app asks for ${permissions.join(', ')} only (it asks for ${merged.permissions.join(', ')})`,
    merged.permissions.join() === permissions.join(),
  );
  const queries = [
    ...handedOverSchemes.map((scheme) => `intent android.intent.action.VIEW scheme=${scheme}`),
    ...WEBVIEW_PAYMENT_QUERIES,
    // expo-file-system's, for its document-tree picker, which the app does not use
    'intent android.intent.action.OPEN_DOCUMENT_TREE',
    // expo-web-browser's: the browsers that can show other sites' pages in a Custom Tab
    'intent android.support.customtabs.action.CustomTabsService',
  ].sort();
  expect(
    `the merged manifest queries exactly the handed-over schemes, the browser view's payment apps, the document picker and Custom Tabs browsers (it queries ${merged.queries.join(', ')})`,
    sameSet(merged.queries, queries),
  );
}

type ManifestIntentFilter = {
  $?: Record<string, string>;
  data?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
};

/** The site's https links open the app: a verified App Link filter and the iOS associated domain, for homeUrl's host. */
function checkSiteLinks({ manifest, entitlements }: NativeProjects, homeUrl: string, build: string): void {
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
}

function checkPatchApplied(): void {
  const [chromeClient, viewClient] = ['RNCWebChromeClient.java', 'RNCWebViewClient.java'].map((name) =>
    readFileSync(patchedJavaFiles.find((file) => file.endsWith(`/${name}`)) ?? name, 'utf8'),
  );
  const [webViewImpl] = patchedObjCFiles.map((file) => readFileSync(file, 'utf8'));
  expect('browser view permission patch applied (Android)', chromeClient.includes('SiteOriginRule.isSiteOrigin('));
  expect(
    'browser view permission patch applied (iOS), deciding with the plain C rule',
    webViewImpl.includes('RNCIsSiteOrigin(origin)') && webViewImpl.includes('return RNCSiteOriginIsSite('),
  );
  expect(
    'browser view patch tells the navigation hook which frame asks',
    viewClient.includes('shouldOverrideUrlLoading(view, url, request.isForMainFrame())'),
  );
  const downloadRequest = readFileSync(
    require.resolve('react-native-blob-util/android/src/main/java/com/ReactNativeBlobUtil/ReactNativeBlobUtilReq.java'),
    'utf8',
  );
  expect(
    'download library patch applied: enqueue failures caught, the poller ended with its row, status reported',
    ['"Download manager refused the download: " + e', 'unregisterCompletion();', 'args.putInt("status", status)'].every(
      (text) => downloadRequest.includes(text),
    ),
  );
}

async function main(): Promise<void> {
  run('node', ['scripts/ensure-test-tools.mjs', 'native'], root);
  let compiled = true;
  try {
    run('npx', ['tsx', 'native-check/check-native.ts'], root);
  } catch {
    compiled = false;
  }
  expect('patched native files compile', compiled);
  checkPatchApplied();

  const app = getConfig(root, { skipSDKVersionRequirement: true }).exp;
  const work = mkdtempSync(join(tmpdir(), 'app-build-check-'));
  try {
    const bundles = exportBundles(join(work, 'export'), ['android', 'ios'], {});
    for (const [platform, bundle] of bundles) {
      expect(`${platform} bundle is Hermes bytecode`, bundle.subarray(0, 8).equals(HERMES_MAGIC));
    }
    const projects = await prebuild(join(work, 'project'), {});
    checkDevClient(projects, 'the development build', true);
    checkSiteOrigin(projects, bundles.get('android') ?? Buffer.alloc(0), defaultHomeUrl, 'the build');
    checkSiteLinks(projects, defaultHomeUrl, 'the build');
    expect(
      'the Android launcher icon is adaptive, with a themed (monochrome) layer',
      ['<foreground', '<background', '<monochrome'].every((layer) => projects.adaptiveIcon.includes(layer)),
    );

    const store = await prebuild(join(work, 'project-store'), { EAS_BUILD_PROFILE: 'production' });
    checkDevClient(store, 'the store build', false);
    checkStoreRules(store, app);
    checkBackupOff(store);
    checkPrivacyManifest(store);
    await checkMergedManifest(store);

    const elsewhere = { EXPO_PUBLIC_HOME_URL: OTHER_HOME_URL };
    const otherBundle = exportBundles(join(work, 'export-elsewhere'), ['android'], elsewhere).get('android');
    const otherProjects = await prebuild(join(work, 'project-elsewhere'), elsewhere);
    checkSiteOrigin(otherProjects, otherBundle ?? Buffer.alloc(0), OTHER_HOME_URL, 'the build pointed elsewhere');
    checkSiteLinks(otherProjects, OTHER_HOME_URL, 'the build pointed elsewhere');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  if (failures.length) {
    console.error(`build check failed: ${failures.length} problem(s)`);
    process.exit(1);
  }
  console.log('build check passed');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
