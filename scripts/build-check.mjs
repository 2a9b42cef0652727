// Proves the app builds for both phones without their SDKs: the browser view's patched Java and
// Objective-C compile (javac against framework declarations, clang's syntax check), Hermes bundles for
// Android and iOS, and a prebuild into a temporary folder whose native manifests carry what the app needs.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = process.cwd();
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const failures = [];

function run(command, args, cwd) {
  execFileSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } });
}

function succeeds(command, args) {
  try {
    run(command, args, root);
    return true;
  } catch {
    return false;
  }
}

function expect(what, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

function findFiles(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
}

run('node', ['scripts/ensure-test-tools.mjs', 'native'], root);
expect('patched native files compile', succeeds('npx', ['tsx', 'native-check/check-native.ts']));

const work = mkdtempSync(join(tmpdir(), 'app-build-check-'));
try {
  const exported = join(work, 'export');
  run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', exported], root);
  for (const platform of ['android', 'ios']) {
    const bundles = findFiles(join(exported, '_expo', 'static', 'js', platform), '.hbc');
    const isHermes = bundles.length > 0 && readFileSync(bundles[0]).subarray(0, 8).equals(HERMES_MAGIC);
    expect(`${platform} bundle is Hermes bytecode`, isHermes);
  }

  const project = join(work, 'project');
  cpSync(root, project, {
    recursive: true,
    filter: (source) =>
      !/\/(node_modules|\.git|android|ios|dist|\.expo|\.tmp|artifacts)(\/|$)/.test(source.slice(root.length)),
  });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  run('npx', ['expo', 'prebuild', '--no-install', '--clean'], project);

  const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  expect('manifest asks for storage', manifest.includes('android.permission.WRITE_EXTERNAL_STORAGE'));
  for (const scheme of ['https', 'http', 'tel', 'viber', 'tg', 'fb']) {
    expect(
      `manifest may query apps for ${scheme}:`,
      new RegExp(`<queries>[\\s\\S]*android:scheme="${scheme}"[\\s\\S]*</queries>`).test(manifest),
    );
  }
  expect(
    'manifest names the site origin for device resources',
    /com\.morvetgaming\.SITE_ORIGIN"\s+android:value="https:\/\/play\.morvetgaming\.com"/.test(manifest),
  );
  const strings = readFileSync(join(project, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  expect('Android app name', strings.includes('>Morvet Gaming<'));

  const [plistPath] = findFiles(join(project, 'ios'), 'Info.plist').filter((path) => !path.includes('Pods'));
  const plist = plistPath ? readFileSync(plistPath, 'utf8') : '';
  expect('Info.plist found', Boolean(plistPath));
  for (const scheme of ['viber', 'tg', 'fb', 'youtube']) {
    expect(
      `Info.plist lets can-open ask about ${scheme}:`,
      new RegExp(`LSApplicationQueriesSchemes</key>\\s*<array>[\\s\\S]*<string>${scheme}</string>`).test(plist),
    );
  }
  expect(
    'Info.plist names the site origin',
    /com\.morvetgaming\.SITE_ORIGIN<\/key>\s*<string>https:\/\/play\.morvetgaming\.com<\/string>/.test(plist),
  );
  expect('Info.plist display name', /<key>CFBundleDisplayName<\/key>\s*<string>Morvet Gaming<\/string>/.test(plist));
  expect('Info.plist locale', /<key>CFBundleDevelopmentRegion<\/key>\s*<string>en_US<\/string>/.test(plist));

  // What the stores check: the permissions the app asks for, the iOS usage strings, and the store
  // links the update dialog must be allowed to ask can-open about.
  const permissions = [...manifest.matchAll(/<uses-permission\s([^>]*?)\/?>/g)].map((match) =>
    Object.fromEntries([...match[1].matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value])),
  );
  const named = (name) => permissions.find((permission) => permission['android:name'] === `android.permission.${name}`);
  for (const name of [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WAKE_LOCK',
    'ACCESS_WIFI_STATE',
    'DOWNLOAD_WITHOUT_NOTIFICATION',
  ]) {
    expect(`manifest removes ${name}, which the app never uses`, named(name)?.['tools:node'] === 'remove');
  }
  const storage = named('WRITE_EXTERNAL_STORAGE');
  expect(
    'manifest declares the storage permission up to Android 9 only, over the libraries',
    storage?.['android:maxSdkVersion'] === '28' && storage?.['tools:replace'] === 'android:maxSdkVersion',
  );
  const asked = permissions
    .filter((permission) => permission['tools:node'] !== 'remove')
    .map((permission) => permission['android:name'])
    .sort();
  expect(
    `the generated manifest asks for INTERNET, VIBRATE and storage only (it asks for ${asked.join(', ')})`,
    asked.join() === 'android.permission.INTERNET,android.permission.VIBRATE,android.permission.WRITE_EXTERNAL_STORAGE',
  );
  expect(
    'manifest may query apps for market: (store links)',
    /<queries>[\s\S]*android:scheme="market"[\s\S]*<\/queries>/.test(manifest),
  );
  expect(
    'Info.plist lets can-open ask about itms-apps: (store links)',
    /LSApplicationQueriesSchemes<\/key>\s*<array>[\s\S]*<string>itms-apps<\/string>/.test(plist),
  );
  for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
    expect(`Info.plist explains ${key}`, new RegExp(`<key>${key}</key>\\s*<string>[^<]{20,}</string>`).test(plist));
  }

  const chromeClient = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
    ),
    'utf8',
  );
  expect('browser view permission patch applied (Android)', chromeClient.includes('SiteOriginRule.isSiteOrigin('));
  const webViewImpl = readFileSync(join(root, 'node_modules/react-native-webview/apple/RNCWebViewImpl.m'), 'utf8');
  expect('browser view permission patch applied (iOS)', webViewImpl.includes('RNCIsSiteOrigin(origin)'));
  const viewClient = readFileSync(
    join(
      root,
      'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
    ),
    'utf8',
  );
  expect(
    'browser view patch tells the navigation hook which frame asks',
    viewClient.includes('shouldOverrideUrlLoading(view, url, request.isForMainFrame())'),
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length) {
  console.error(`build check failed: ${failures.length} problem(s)`);
  process.exit(1);
}
console.log('build check passed');
