// Proves the app builds for both phones without their SDKs: the browser view's patched Java and
// Objective-C compile, Hermes bundles for Android and iOS, and prebuilds into temporary folders whose
// native projects carry what the app and the stores need, as site.config.ts names them. The store
// build (EAS_BUILD_PROFILE=production) is held to the stores' rules, with its manifest merged with the
// libraries'; the development build must keep its development client. Another build points the app
// at another site through EXPO_PUBLIC_HOME_URL, to show that the origin the native side trusts
// follows the address compiled into the bundle; it is bundled first, into the same transform cache,
// so that the next build shows that the cache holds no build's addresses for another.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getConfig } from 'expo/config';

import { patchedJavaFiles, patchedObjCFiles } from '../native-check/native-compile';
import { site } from '../site.config';

import { linkedAndroidProjects, linkedIosLibraries } from './build-check/linked-libraries';
import {
  checkBackupOff,
  checkDevClient,
  checkGeolocation,
  checkMergedManifest,
  checkNotifications,
  checkPrivacyManifest,
  checkSiteLinks,
  checkSiteOrigin,
  checkStoreRules,
  findFiles,
  LOCATION_PERMISSIONS,
  POST_NOTIFICATIONS,
  prebuild,
} from './build-check/native-projects';

const root = join(__dirname, '..');
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
/** Another site, on a port of its own, for the build pointed elsewhere. */
const OTHER_HOME_URL = 'https://staging.other-site.example:8443/play/';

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

/** The release bundles, with Metro's transform cache in the folder `cache` (TMPDIR), shared by the builds. */
function exportBundles(
  out: string,
  cache: string,
  platforms: string[],
  env: Record<string, string>,
): Map<string, Buffer> {
  const args = ['expo', 'export', ...platforms.flatMap((platform) => ['--platform', platform])];
  // Build variables of the caller's shell do not reach these builds: each names its own.
  const unset = { EXPO_PUBLIC_HOME_URL: '', EXPO_PUBLIC_VERSION_ENDPOINT: '' };
  run('npx', [...args, '--output-dir', out], root, { ...unset, ...env, TMPDIR: cache });
  return new Map(
    platforms.map((platform) => {
      const [bundle] = findFiles(join(out, '_expo', 'static', 'js', platform), '.hbc');
      return [platform, bundle ? readFileSync(bundle) : Buffer.alloc(0)];
    }),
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
  expect("patched native files and the app's Android module compile", compiled);
  checkPatchApplied();

  const app = getConfig(root, { skipSDKVersionRequirement: true }).exp;
  const work = mkdtempSync(join(tmpdir(), 'app-build-check-'));
  const cache = join(work, 'metro-cache');
  mkdirSync(cache);
  try {
    const elsewhere = { EXPO_PUBLIC_HOME_URL: OTHER_HOME_URL };
    const otherBundle = exportBundles(join(work, 'export-elsewhere'), cache, ['android'], elsewhere).get('android');
    expect(
      `the build pointed elsewhere: the bundle is pointed at ${OTHER_HOME_URL}`,
      otherBundle?.includes(Buffer.from(OTHER_HOME_URL)) === true,
    );
    const otherProjects = await prebuild(root, join(work, 'project-elsewhere'), elsewhere);
    checkSiteOrigin(expect, otherProjects, OTHER_HOME_URL, 'the build pointed elsewhere');
    checkSiteLinks(expect, otherProjects, OTHER_HOME_URL, 'the build pointed elsewhere');

    // The same cache, without the variable: the bundler must not keep the address of the build before.
    const bundles = exportBundles(join(work, 'export'), cache, ['android', 'ios'], {});
    for (const [platform, bundle] of bundles) {
      expect(`${platform} bundle is Hermes bytecode`, bundle.subarray(0, 8).equals(HERMES_MAGIC));
      // The library names its native modules in its JavaScript; off, none of it is bundled.
      expect(
        `${platform} bundle carries the notification library only when notifications are on`,
        bundle.includes(Buffer.from('ExpoPushTokenManager')) === (site.notifications !== undefined),
      );
      expect(
        `the next build's ${platform} bundle, made without the variable, is not pointed at ${OTHER_HOME_URL}`,
        bundle.length > 0 && !bundle.includes(Buffer.from(OTHER_HOME_URL)),
      );
    }
    const projects = await prebuild(root, join(work, 'project'), {});
    checkDevClient(expect, projects, 'the development build', true);
    checkSiteOrigin(expect, projects, site.homeUrl, 'the build');
    checkSiteLinks(expect, projects, site.homeUrl, 'the build');
    checkNotifications(expect, projects, site.notifications, {
      build: 'the development build',
      accentColor: site.themeSeedColor,
      apsEnvironment: 'development',
    });
    expect(
      'the Android launcher icon is adaptive, with a themed (monochrome) layer',
      ['<foreground', '<background', '<monochrome'].every((layer) => projects.adaptiveIcon.includes(layer)),
    );

    const store = await prebuild(root, join(work, 'project-store'), { EAS_BUILD_PROFILE: 'production' });
    checkDevClient(expect, store, 'the store build', false);
    checkStoreRules(expect, store, app, site);
    checkBackupOff(expect, store);
    checkPrivacyManifest(expect, store);
    checkNotifications(expect, store, site.notifications, {
      build: 'the store build',
      accentColor: site.themeSeedColor,
      apsEnvironment: 'production',
    });
    checkGeolocation(expect, store, site.geolocation, 'the store build');
    // modules/auth-tab is linked by Expo's autolinking, found by its ReactPackage class; Android only.
    expect(
      "the app's Auth Tab module is linked into the store build for Android, and into no iOS pod",
      linkedAndroidProjects(store.folder).some(({ name }) => name === 'auth-tab') &&
        !linkedIosLibraries(store.folder).some(({ name }) => name === 'auth-tab'),
    );
    await checkMergedManifest(expect, store, [
      ...(site.notifications ? [POST_NOTIFICATIONS] : []),
      ...(site.geolocation?.enabled ? LOCATION_PERMISSIONS : []),
    ]);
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
