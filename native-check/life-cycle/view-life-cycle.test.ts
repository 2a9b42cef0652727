import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { brokenCopy } from '../../test-support/broken-copy';
import {
  engineCalls,
  type HostCall,
  runViewLifeCycle,
  viewLifeCycleJava,
} from '../../test-support/view-life-cycle-java';
import { webviewJavaDir } from '../native-compile';

const JAVA_TIMEOUT_MS = 120_000;

const PAUSE = ['pauseView', 'pauseTimers', 'flushCookies', 'releaseTouch'];
const RESUME = ['resumeTimers', 'resumeView'];
const DEAD_VIEW_GONE = ['removeFromParent', 'destroy'];

/** The host's calls to one view, and the steps the view must take. */
const table: { calls: HostCall[]; steps: string[] }[] = [
  { calls: ['pause'], steps: PAUSE },
  { calls: ['pause', 'resume'], steps: [...PAUSE, ...RESUME] },
  // React Native resumes a view that mounts while the app is on screen: only the process's timers,
  // which a view that died while the app was away may have left paused.
  { calls: ['resume'], steps: ['resumeTimers'] },
  { calls: ['pause', 'pause', 'resume', 'resume'], steps: [...PAUSE, ...RESUME, 'resumeTimers'] },
  { calls: ['gone-crashed'], steps: ['report-crashed', ...DEAD_VIEW_GONE] },
  { calls: ['gone-killed'], steps: ['report-killed', ...DEAD_VIEW_GONE] },
  // A dead view is never used again: not paused, not resumed, not reported or destroyed twice.
  { calls: ['gone-killed', 'gone-crashed', 'pause', 'resume'], steps: ['report-killed', ...DEAD_VIEW_GONE] },
  { calls: ['pause', 'gone-killed', 'resume'], steps: [...PAUSE, 'report-killed', ...DEAD_VIEW_GONE] },
];

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'view-life-cycle-test-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('ViewLifeCycle.java', () => {
  let steps: string[][] = [];
  beforeAll(() => {
    steps = runViewLifeCycle(table.map(({ calls }) => calls));
  }, JAVA_TIMEOUT_MS);

  it.each(table.map((row, index) => ({ ...row, index, shown: row.calls.join(', ') })))(
    'after $shown the view has taken the right steps',
    ({ index, steps: expected }) => {
      expect(steps[index]).toEqual(expected);
    },
  );

  it.each([
    { fault: 'no pause', from: 'engine.pauseView();', to: '' },
    { fault: 'no timers paused', from: 'engine.pauseTimers();', to: '' },
    { fault: 'no flush', from: 'engine.flushCookies();', to: '' },
    { fault: 'reusing the dead view', from: 'view.destroy();', to: '' },
    { fault: 'a dead view paused', from: 'if (paused || gone) return;', to: 'if (paused) return;' },
    { fault: 'a death reported twice', from: 'if (gone) return true;', to: '' },
    {
      fault: 'timers left paused for a new view',
      from: 'engine.resumeTimers();\n        if (!paused) return;',
      to: 'if (!paused) return;\n        engine.resumeTimers();',
    },
  ])(
    'a copy with $fault fails the table',
    ({ from, to }) => {
      const copy = brokenCopy(viewLifeCycleJava, [{ from, to }], work);
      const broken = runViewLifeCycle(
        table.map(({ calls }) => calls),
        copy,
      );
      expect(broken).not.toEqual(table.map(({ steps: expected }) => expected));
    },
    JAVA_TIMEOUT_MS,
  );
});

describe("the view's framework calls", () => {
  const rncWebView = readFileSync(join(webviewJavaDir, 'RNCWebView.java'), 'utf8');
  const rncWebViewClient = readFileSync(join(webviewJavaDir, 'RNCWebViewClient.java'), 'utf8');

  // The double in e2e/app/support does in Chromium what these calls do on the phone.
  it('RNCWebView maps each step onto the WebView, the cookie store and the refresh-layout hold', () => {
    expect(engineCalls(rncWebView)).toEqual({
      pauseView: 'onPause();',
      pauseTimers: 'RNCWebView.this.pauseTimers();',
      flushCookies: 'CookieManager.getInstance().flush();',
      releaseTouch: 'pullGestureHold.onTouchEvent(MotionEvent.ACTION_CANCEL);',
      resumeTimers: 'RNCWebView.this.resumeTimers();',
      resumeView: 'onResume();',
    });
  });

  it.each([
    { what: 'the host pause', source: rncWebView, call: 'lifeCycle.onHostPause(hostEngine);' },
    { what: 'the host resume', source: rncWebView, call: 'lifeCycle.onHostResume(hostEngine);' },
    {
      what: 'the renderer gone',
      source: rncWebViewClient,
      call: 'return ((RNCWebView) webView).lifeCycle.onRenderProcessGone(deadView((RNCWebView) webView), detail.didCrash());',
    },
  ])('$what goes through ViewLifeCycle', ({ source, call }) => {
    expect(source).toContain(call);
  });

  it('the dead view leaves its parent and is destroyed once, React dropping it later', () => {
    expect(rncWebViewClient).toMatch(/removeFromParent\(\) \{[\s\S]*?\(\(ViewGroup\) parent\)\.removeView\(webView\);/);
    expect(rncWebViewClient).toMatch(/public void destroy\(\) \{\s*webView\.cleanupCallbacksAndDestroy\(\);/);
    expect(rncWebView).toMatch(/cleanupCallbacksAndDestroy\(\) \{[^}]*if \(destroyedOnce\) return;/);
  });
});
