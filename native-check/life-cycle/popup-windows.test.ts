import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { brokenCopy } from '../../test-support/broken-copy';
import {
  popupWindowsJava,
  rendererHangJava,
  runPopupWindows,
  runRendererHang,
} from '../../test-support/view-life-cycle-java';
import { webviewJavaDir } from '../native-compile';

const JAVA_TIMEOUT_MS = 120_000;

function hundred(each: (n: number) => string): string {
  return Array.from({ length: 100 }, (_, at) => each(at + 1)).join(' ');
}

/** A page's windows, and what must become of them: each destroyed once, none left, the app never ended. */
const windows: { calls: string; steps: string }[] = [
  { calls: 'open hand-1', steps: 'destroy-1 open-0' },
  { calls: 'open close-1', steps: 'destroy-1 open-0' },
  // The renderer dies with a window open: every view answers, and the app goes on.
  { calls: 'open open gone', steps: 'destroy-1 destroy-2 open-0' },
  { calls: 'open hand-1 open gone', steps: 'destroy-1 destroy-2 open-0' },
  // A window never used goes with its opener; one asked for afterwards ends at once.
  { calls: 'open open hand-2 opener-destroyed', steps: 'destroy-2 destroy-1 open-0' },
  { calls: 'opener-destroyed open', steps: 'destroy-1 open-0' },
  // A window ends once, whatever comes after.
  { calls: 'open hand-1 close-1 gone opener-destroyed', steps: 'destroy-1 open-0' },
  // A hundred windows opened and handed on hold nothing.
  {
    calls: hundred((n) => `open hand-${n}`),
    steps: `${hundred((n) => `destroy-${n}`)} open-0`,
  },
];

/** Android's reports on one renderer, and when it must be ended: only after a hang as long as Chrome's. */
const hangs: { calls: string; ends: string }[] = [
  { calls: 'unresponsive@0 unresponsive@5000 unresponsive@10000', ends: '-' },
  { calls: 'unresponsive@0 unresponsive@5000 unresponsive@10000 unresponsive@15000', ends: 'end@15000' },
  // A page busy for a while, then answering, then busy again: each hang is timed afresh.
  { calls: 'unresponsive@0 unresponsive@10000 responsive unresponsive@12000 unresponsive@24000', ends: '-' },
  // Ended once: the reports that still come until the death is heard change nothing.
  { calls: 'unresponsive@0 unresponsive@16000 unresponsive@21000', ends: 'end@16000' },
];

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'popup-windows-test-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('PopupWindows.java', () => {
  it(
    'ends every window once, answers the renderer death for each, and leaves none alive',
    () => {
      expect(runPopupWindows(windows.map(({ calls }) => calls))).toEqual(windows.map(({ steps }) => steps));
    },
    JAVA_TIMEOUT_MS,
  );

  it.each([
    {
      fault: 'a window never destroyed',
      from: 'if (open.remove(window)) window.destroy();',
      to: 'open.remove(window);',
    },
    { fault: 'the death not answered', from: 'end(window);\n        return true;', to: 'return false;' },
    { fault: 'windows left with the opener', from: 'for (Window window : left) window.destroy();', to: '' },
    { fault: 'a late window kept', from: 'if (openerGone) {', to: 'if (false) {' },
  ])(
    'a copy with $fault fails the table',
    ({ from, to }) => {
      const copy = brokenCopy(popupWindowsJava, [{ from, to }], work);
      expect(
        runPopupWindows(
          windows.map(({ calls }) => calls),
          copy,
        ),
      ).not.toEqual(windows.map(({ steps }) => steps));
    },
    JAVA_TIMEOUT_MS,
  );
});

describe('RendererHang.java', () => {
  it(
    'ends a renderer only after it stayed unresponsive for Chrome’s hang delay, once',
    () => {
      expect(runRendererHang(hangs.map(({ calls }) => calls))).toEqual(hangs.map(({ ends }) => ends));
    },
    JAVA_TIMEOUT_MS,
  );

  it.each([
    { fault: 'a short hang taken for dead', from: 'HANG_MS = 15_000', to: 'HANG_MS = 2_000' },
    { fault: 'a recovery forgotten', from: 'unresponsiveSince = -1;\n    }', to: '}' },
    { fault: 'ended again and again', from: 'if (ended) return false;', to: '' },
  ])(
    'a copy with $fault fails the table',
    ({ from, to }) => {
      const copy = brokenCopy(rendererHangJava, [{ from, to }], work);
      expect(
        runRendererHang(
          hangs.map(({ calls }) => calls),
          copy,
        ),
      ).not.toEqual(hangs.map(({ ends }) => ends));
    },
    JAVA_TIMEOUT_MS,
  );
});

/** The library's Java as installed: every file, by name. */
const librarySources = Object.fromEntries(
  readdirSync(webviewJavaDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => [name, readFileSync(join(webviewJavaDir, name), 'utf8')]),
);

/** The body of each WebViewClient the source makes (a subclass, or an anonymous one), by brace matching. */
function webViewClients(source: string): string[] {
  const bodies: string[] = [];
  for (const match of source.matchAll(/(?:extends WebViewClient\b[^{]*|new WebViewClient\s*\(\s*\)\s*)\{/g)) {
    let depth = 0;
    let at = match.index + match[0].length - 1;
    const start = at;
    for (; at < source.length; at += 1) {
      if (source[at] === '{') depth += 1;
      else if (source[at] === '}' && --depth === 0) break;
    }
    bodies.push(source.slice(start, at + 1));
  }
  return bodies;
}

describe("the library's WebViews", () => {
  const chromeClient = librarySources['RNCWebChromeClient.java'];

  it('every WebViewClient in the library answers the renderer gone', () => {
    const clients = Object.entries(librarySources).flatMap(([file, source]) =>
      webViewClients(source).map((body) => ({ file, answers: body.includes('boolean onRenderProcessGone(') })),
    );
    expect(clients.length).toBeGreaterThanOrEqual(2);
    expect(clients.filter(({ answers }) => !answers)).toEqual([]);
  });

  it('the only WebView made outside React is the new window’s, and it goes through PopupWindows', () => {
    const made = Object.entries(librarySources).flatMap(([file, source]) =>
      [...source.matchAll(/new WebView\(/g)].map(() => file),
    );
    expect(made).toEqual(['RNCWebChromeClient.java']);
    const onCreateWindow = /public boolean onCreateWindow\([\s\S]*?\n {4}\}\n/.exec(chromeClient)?.[0] ?? '';
    expect(onCreateWindow).toContain('popupWindows.opened(window);');
    expect(onCreateWindow).toContain('return popupWindows.renderProcessGone(window);');
    expect(onCreateWindow).toContain('mainThread.post(() -> popupWindows.handedOn(window));');
    expect(onCreateWindow).toContain('mainThread.post(() -> popupWindows.closed(window));');
    expect(chromeClient).toMatch(/public void destroy\(\) \{\s*webView\.destroy\(\);/);
  });

  it('the app’s view ends its windows when it is destroyed, and ends a hung renderer on Android 10 and later', () => {
    const rncWebView = librarySources['RNCWebView.java'];
    expect(rncWebView).toMatch(
      /cleanupCallbacksAndDestroy\(\) \{[\s\S]*?\.popupWindows\.openerDestroyed\(\);[\s\S]*?destroy\(\);/,
    );
    expect(rncWebView).toContain('if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) watchRendererHang();');
    expect(rncWebView).toMatch(
      /if \(renderer == null \|\| !rendererHang\.onUnresponsive\(SystemClock\.uptimeMillis\(\)\)\) return;[\s\S]*?renderer\.terminate\(\);/,
    );
    expect(rncWebView).toContain('rendererHang.onResponsive();');
  });
});
