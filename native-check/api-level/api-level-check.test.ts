import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { brokenCopy } from '../../test-support/broken-copy';
import { checkApiLevels, compileJava, patchedJavaFiles } from '../native-compile';

const CHECK_TIMEOUT_MS = 120_000;

const patched = (name: string) => {
  const file = patchedJavaFiles.find((candidate) => basename(candidate) === name);
  if (!file) throw new Error(`${name} is not in the list of patched files`);
  return file;
};
const chromeClient = patched('RNCWebChromeClient.java');
const originRule = patched('SiteOriginRule.java');

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'api-level-check-test-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The patched files with one of them replaced by a copy that has one line changed. */
type Change = { file: string; from: string; to: string };
function withChange({ file, from, to }: Change): string[] {
  const copy = brokenCopy(file, [{ from, to }], work);
  return patchedJavaFiles.map((candidate) => (candidate === file ? copy : candidate));
}

// In the permission hook, where mWebView is the browser view and Build is imported.
const IN_PERMISSION_HOOK = 'Uri requestOrigin = request.getOrigin();';
const inPermissionHook = (code: string): Change => ({
  file: chromeClient,
  from: IN_PERMISSION_HOOK,
  to: `${IN_PERMISSION_HOOK}
${code}`,
});
const IN_ORIGIN_RULE = 'String site = originKey(siteOrigin);';
const inOriginRule = (code: string): Change => ({
  file: originRule,
  from: IN_ORIGIN_RULE,
  to: `${code}
        ${IN_ORIGIN_RULE}`,
});

it(
  'passes the patched Java: nothing above API level 24 unguarded, nothing but Android’s Java library',
  () => {
    const result = checkApiLevels();
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
  },
  CHECK_TIMEOUT_MS,
);

describe.each([
  {
    fault: 'an unguarded call above the minimum SDK',
    change: inPermissionHook('this.mWebView.getWebViewClient();'),
    error:
      /RNCWebChromeClient\.java:\d+: error: android\.webkit\.WebView\.getWebViewClient\(\) needs API level 26, but this code runs from level 24/,
  },
  {
    fault: 'a guard for too low a level',
    change: inPermissionHook('if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) this.mWebView.getWebViewClient();'),
    error: /getWebViewClient\(\) needs API level 26, but this code runs from level 24/,
  },
  {
    fault: 'a call in the branch the guard leaves out',
    change: inPermissionHook('if (Build.VERSION.SDK_INT >= 26) {} else { this.mWebView.getWebViewClient(); }'),
    error: /getWebViewClient\(\) needs API level 26/,
  },
  {
    fault: 'a JDK-only class',
    change: inOriginRule('ProcessHandle.current().pid();'),
    error: /SiteOriginRule\.java:\d+: error: java\.lang\.ProcessHandle is not in Android's Java library/,
  },
  {
    fault: 'a JDK-only package',
    change: inOriginRule('java.net.http.HttpClient.newHttpClient();'),
    error: /SiteOriginRule\.java:\d+: error: java\.net\.http\.HttpClient is not in Android's Java library/,
  },
  {
    fault: 'a member of a listed class that the list does not name',
    change: inOriginRule('if (siteOrigin != null && siteOrigin.isBlank()) return false;'),
    error:
      /SiteOriginRule\.java:\d+: error: java\.lang\.String#isBlank\(\) is not in the list of Android's Java library/,
  },
])('a copy with $fault', ({ change, error }) => {
  it(
    'still compiles with javac against the desktop JDK, and fails the API level check',
    () => {
      const files = withChange(change);
      expect(compileJava(files).ok).toBe(true);
      const result = checkApiLevels(files);
      expect(result.ok).toBe(false);
      expect(result.output).toMatch(error);
    },
    CHECK_TIMEOUT_MS,
  );
});

it.each([
  {
    guard: 'an enclosing SDK_INT check',
    code: 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) { this.mWebView.getWebViewClient(); }',
  },
  {
    guard: 'the other side of a failed check',
    code: 'if (Build.VERSION.SDK_INT < 26) { } else { this.mWebView.getWebViewClient(); }',
  },
  {
    guard: 'an early return',
    code: 'if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;\nthis.mWebView.getWebViewClient();',
  },
  {
    guard: 'a check before &&',
    code: 'boolean custom = Build.VERSION.SDK_INT > 25 && this.mWebView.getWebViewClient() != null;',
  },
  {
    guard: 'a conditional expression',
    code: 'Object client = 26 <= Build.VERSION.SDK_INT ? this.mWebView.getWebViewClient() : null;',
  },
])(
  'lets a call above the minimum SDK through behind $guard',
  ({ code }) => {
    const result = checkApiLevels(withChange(inPermissionHook(code)));
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
  },
  CHECK_TIMEOUT_MS,
);

it(
  'takes @RequiresApi and @TargetApi on the calling method for a guard, as Lint does',
  () => {
    const method = '    @Override\n    public void onPermissionRequest(final PermissionRequest request) {';
    const marked = (annotation: string) =>
      withChange({
        file: chromeClient,
        from: method,
        to: `    ${annotation}\n${method}\n        this.mWebView.getWebViewClient();`,
      });
    expect(checkApiLevels(marked('@RequiresApi(api = Build.VERSION_CODES.O)')).output).toBe('');
    expect(checkApiLevels(marked('@TargetApi(26)')).output).toBe('');
    expect(checkApiLevels(marked('@TargetApi(25)')).output).toMatch(
      /getWebViewClient\(\) needs API level 26, but this code runs from level 25/,
    );
  },
  CHECK_TIMEOUT_MS,
);
