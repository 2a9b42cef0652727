// Compiles the browser view's patched native files and the app's own native module without the Android SDK or Xcode: the Java with the
// JDK against compile-only declarations of the framework (android-stubs/), the Objective-C with clang's
// syntax check against declaration headers (ios-headers/). Only signatures are proved, not behaviour.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
const webview = join(root, 'node_modules/react-native-webview');

export const webviewJavaDir = join(webview, 'android/src/main/java/com/reactnativecommunity/webview');
export const webviewAppleDir = join(webview, 'apple');

/** Every file that patches/ changes or adds; add a newly patched file here. */
export const patchedJavaFiles: readonly string[] = [
  'FileChooserRule.java',
  'LocationGrant.java',
  'NavigationRule.java',
  'PopupWindows.java',
  'PullGestureHold.java',
  'PullGestureReport.java',
  'RNCWebChromeClient.java',
  'RNCWebView.java',
  'RNCWebViewClient.java',
  'RNCWebViewModuleImpl.java',
  'RendererHang.java',
  'SiteOriginRule.java',
  'ViewLifeCycle.java',
  'WebAuthentication.java',
].map((name) => join(webviewJavaDir, name));
/** The app's own Android module (modules/auth-tab), linked by Expo's autolinking. */
export const appModuleJavaDir = join(root, 'modules/auth-tab/android/src/main/java');
export const appModuleJavaFiles: readonly string[] = [
  'AuthTabAnswer.java',
  'AuthTabModule.java',
  'AuthTabPackage.java',
].map((name) => join(appModuleJavaDir, 'app/authtab', name));
/** Every Java file of the app's that the checks hold to the framework's declarations and API levels. */
export const androidJavaFiles: readonly string[] = [...patchedJavaFiles, ...appModuleJavaFiles];
export const patchedObjCFiles: readonly string[] = ['RNCWebViewImpl.m'].map((name) => join(webviewAppleDir, name));
/** Plain C that the patch adds under apple/ (in .m files, which the podspec builds): checked as C. */
export const patchedCFiles: readonly string[] = ['RNCSiteOriginRule.m'].map((name) => join(webviewAppleDir, name));

/** The app's minSdkVersion (React Native's default, which the app keeps): the API level checked against. */
export const ANDROID_MIN_SDK = 24;

/** The generated Xcode project's deployment target; the build check holds the two together. */
export const IOS_DEPLOYMENT_TARGET = '16.4';

const androidStubs = join(__dirname, 'android-stubs');
const iosHeaders = join(__dirname, 'ios-headers');

export type CompileResult = { ok: boolean; command: string; output: string; seconds: number };

/** Runs a compiler; `shownArgs` is how the command is reported (the stub list folded into one glob). */
function run(command: string, args: string[], shownArgs: string[] = args): CompileResult {
  const started = process.hrtime.bigint();
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const shown = [command, ...shownArgs].join(' ').split(`${root}/`).join('');
  const output = `${result.error ? `${result.error.message}\n` : ''}${result.stdout ?? ''}${result.stderr ?? ''}`;
  return { ok: result.status === 0, command: shown, output, seconds };
}

function listJavaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .sort()
    .map((name) => join(dir, name));
}

const javaSourcePath = [
  join(webview, 'android/src/main/java'),
  join(webview, 'android/src/newarch'),
  appModuleJavaDir,
].join(':');
const javacOptions = ['--release', '17', '-encoding', 'UTF-8', '-proc:none', '-implicit:none', '-Xmaxerrs', '1000'];

/**
 * javac over the given files and every stub. The library's other Java (RNCWebView, the module) is
 * found on the source path: its declarations must resolve, its method bodies are not compiled.
 */
export function compileJava(files: readonly string[] = androidJavaFiles): CompileResult {
  const out = mkdtempSync(join(tmpdir(), 'native-check-javac-'));
  try {
    const paths = ['-d', out, '-sourcepath', javaSourcePath];
    return run(
      'javac',
      [...javacOptions, ...paths, ...listJavaFiles(androidStubs), ...files],
      [...javacOptions, ...paths, `${relative(root, androidStubs)}/**/*.java`, ...files],
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const apiLevelCheck = join(__dirname, 'api-level/ApiLevelCheck.java');
export const androidJavaLibrary = join(__dirname, 'api-level/android-java-library.txt');

/**
 * Android's API levels and Java library over the given files, as the compile above sees them: an
 * unguarded use of anything above ANDROID_MIN_SDK, and any JDK class or member that is not in
 * android-java-library.txt, fails (api-level/ApiLevelCheck.java says how).
 */
export function checkApiLevels(
  files: readonly string[] = androidJavaFiles,
  javaLibrary: string = androidJavaLibrary,
): CompileResult {
  const work = mkdtempSync(join(tmpdir(), 'native-check-api-'));
  try {
    const javacArguments = join(work, 'javac-arguments');
    const paths = ['-d', join(work, 'classes'), '-sourcepath', javaSourcePath];
    writeFileSync(javacArguments, [...javacOptions, ...paths, ...listJavaFiles(androidStubs), ...files].join('\n'));
    const launch = ['--add-exports', 'jdk.compiler/com.sun.tools.javac.api=ALL-UNNAMED', apiLevelCheck];
    const args = [String(ANDROID_MIN_SDK), javaLibrary];
    return run(
      'java',
      [...launch, ...args, `@${javacArguments}`, ...files],
      [...launch, ...args, '@javac-arguments', ...files],
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * clang's syntax and type check of each file as iPhone code under ARC. Every warning fails but the
 * library's own deprecation warnings and its unmatched diagnostic pops.
 */
export function checkObjC(files: readonly string[] = patchedObjCFiles): CompileResult {
  return run('clang', ['-x', 'objective-c', ...iosTarget, '-fobjc-arc', '-fblocks', ...iosChecks, ...files]);
}

/** The same check of the plain C files, as C: no Objective-C and no library header may creep in. */
export function checkC(files: readonly string[] = patchedCFiles): CompileResult {
  return run('clang', ['-x', 'c', '-std=c11', ...iosTarget, '-Wall', '-Wextra', ...iosChecks, ...files]);
}

const iosTarget = ['-target', `arm64-apple-ios${IOS_DEPLOYMENT_TARGET}`];
const iosChecks = [
  '-fsyntax-only',
  '-nostdlibinc',
  '-isystem',
  iosHeaders,
  '-I',
  webviewAppleDir,
  '-Werror',
  '-Wno-error=deprecated-declarations',
  '-Wno-error=unknown-pragmas',
  '-ferror-limit=0',
];
