// Compiles the browser view's patched native files without the Android SDK or Xcode: the Java with the
// JDK against compile-only declarations of the framework (android-stubs/), the Objective-C with clang's
// syntax check against declaration headers (ios-headers/). Only signatures are proved, not behaviour.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
const webview = join(root, 'node_modules/react-native-webview');

export const webviewJavaDir = join(webview, 'android/src/main/java/com/reactnativecommunity/webview');
export const webviewAppleDir = join(webview, 'apple');

/** Every file that patches/ changes or adds; add a newly patched file here. */
export const patchedJavaFiles: readonly string[] = [
  'PullGestureHold.java',
  'PullGestureReport.java',
  'RNCWebChromeClient.java',
  'RNCWebView.java',
  'RNCWebViewClient.java',
  'SiteOriginRule.java',
].map((name) => join(webviewJavaDir, name));
export const patchedObjCFiles: readonly string[] = ['RNCWebViewImpl.m'].map((name) => join(webviewAppleDir, name));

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

/**
 * javac over the given files and every stub. The library's other Java (RNCWebView, the module) is
 * found on the source path: its declarations must resolve, its method bodies are not compiled.
 */
export function compileJava(files: readonly string[] = patchedJavaFiles): CompileResult {
  const out = mkdtempSync(join(tmpdir(), 'native-check-javac-'));
  try {
    const sourcePath = [join(webview, 'android/src/main/java'), join(webview, 'android/src/newarch')].join(':');
    const options = ['--release', '17', '-encoding', 'UTF-8', '-proc:none', '-implicit:none', '-Xmaxerrs', '1000'];
    const paths = ['-d', out, '-sourcepath', sourcePath];
    return run(
      'javac',
      [...options, ...paths, ...listJavaFiles(androidStubs), ...files],
      [...options, ...paths, `${relative(root, androidStubs)}/**/*.java`, ...files],
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * clang's syntax and type check of each file as iPhone code under ARC. Every warning fails but the
 * library's own deprecation warnings and its unmatched diagnostic pops.
 */
export function checkObjC(files: readonly string[] = patchedObjCFiles): CompileResult {
  return run('clang', [
    '-x',
    'objective-c',
    '-target',
    `arm64-apple-ios${IOS_DEPLOYMENT_TARGET}`,
    '-fobjc-arc',
    '-fblocks',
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
    ...files,
  ]);
}
