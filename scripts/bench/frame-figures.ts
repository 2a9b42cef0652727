import { type Browser, type Page } from 'playwright-core';

import { pageBridgeScriptOn } from '../../src/browser/page-scripts';
import { pageMediaPauseScript } from '../../src/life-cycle/page-media-pause';
import { webApiShimsScript } from '../../src/web-apis/page-shims';

import { median } from './chromium-figures';

/** The site as the bench serves it, by route interception; the ads come from another origin. */
const SITE = 'http://127.0.0.1:9';
const ADS = 'http://localhost:9';
const ISOLATED = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'cross-origin',
};

/**
 * Android's start script as the view runs it in every frame (the bridge, the sound pause, the web
 * API shims), with the bench's site as the site.
 */
function startScript(): string {
  return [
    pageBridgeScriptOn('android', SITE),
    pageMediaPauseScript,
    webApiShimsScript(SITE, { replaceWakeLock: true, geolocation: false }),
  ].join('\n');
}

async function servedPage(browser: Browser, pages: Record<string, string>, initScript?: string): Promise<Page> {
  const context = await browser.newContext();
  await context.route('**/*', (route) => {
    const body = pages[route.request().url()];
    if (body === undefined) return route.fulfill({ status: 404, headers: ISOLATED, body: '' });
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', headers: ISOLATED, body });
  });
  const page = await context.newPage();
  await page.addInitScript('window.ReactNativeWebView = { postMessage: function () {} };');
  if (initScript) await page.addInitScript(initScript);
  return page;
}

export type FrameScriptRun = { siteFrameMs: number; otherFrameMs: number; runs: number };

/**
 * The start script's run time in a frame, compiled and run at the frame document's start and timed
 * inside it: in a frame of the site (all of it installs) and in one of another origin (only the
 * touch reports do).
 */
export async function frameScriptRunTime(browser: Browser, runs: number): Promise<FrameScriptRun> {
  const frameDocument = '<!doctype html><html><head><title>frame</title></head><body><p>frame</p></body></html>';
  const timed = `(function () {
    var source = ${JSON.stringify(startScript())};
    var start = performance.now();
    (0, eval)(source);
    window.benchStartRunMs = performance.now() - start;
  })();`;
  const page = await servedPage(
    browser,
    {
      [`${SITE}/lobby`]: `<!doctype html><html><body><iframe src="${SITE}/frame"></iframe><iframe src="${ADS}/frame"></iframe></body></html>`,
      [`${SITE}/frame`]: frameDocument,
      [`${ADS}/frame`]: frameDocument,
    },
    `if (window.top !== window) { ${timed} }`,
  );
  const site: number[] = [];
  const other: number[] = [];
  for (let run = 0; run < runs; run++) {
    await page.goto(`${SITE}/lobby`, { waitUntil: 'load' });
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const ms = await frame.evaluate(() => (window as unknown as { benchStartRunMs: number }).benchStartRunMs);
      (frame.url().startsWith(SITE) ? site : other).push(ms);
    }
  }
  await page.context().close();
  return { siteFrameMs: median(site), otherFrameMs: median(other), runs };
}

export type AdFramesLoad = { withMs: number; withoutMs: number; factor: number; frames: number; rounds: number };

/**
 * A page of the site with twenty ad frames of another origin (each a small document with its own
 * script and a timer, as an ad's is), from navigation to the top document's load (which waits for
 * every frame): the app's start script in every frame against in the top document only.
 */
export async function adFramesLoad(browser: Browser, frames: number, rounds: number): Promise<AdFramesLoad> {
  const ad = `<!doctype html><html><head><title>ad</title></head><body>
<div id="banner" style="width: 300px; height: 50px">Ad</div>
<script>
  var clicks = 0;
  document.getElementById('banner').addEventListener('click', function () { clicks++; });
  setTimeout(function () { document.getElementById('banner').textContent = 'Ad ' + Date.now(); }, 0);
</script></body></html>`;
  const pages: Record<string, string> = {
    [`${SITE}/ads`]: `<!doctype html><html><body><h1>Lobby</h1>${Array.from(
      { length: frames },
      (_, index) => `<iframe src="${ADS}/ad/${index}" style="width: 300px; height: 50px"></iframe>`,
    ).join('')}</body></html>`,
  };
  for (let index = 0; index < frames; index++) pages[`${ADS}/ad/${index}`] = ad;
  const script = startScript();
  const everyFrame = await servedPage(browser, pages, script);
  const topOnly = await servedPage(browser, pages, `if (window.top === window) { ${script} }`);
  const loadTime = async (page: Page) => {
    await page.goto(`${SITE}/ads`, { waitUntil: 'load' });
    return page.evaluate(() => {
      const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return entry.loadEventStart - entry.startTime;
    });
  };
  const withSamples: number[] = [];
  const withoutSamples: number[] = [];
  // One warm-up each, then alternating rounds.
  await loadTime(everyFrame);
  await loadTime(topOnly);
  for (let round = 0; round < rounds; round++) {
    withoutSamples.push(await loadTime(topOnly));
    withSamples.push(await loadTime(everyFrame));
  }
  await everyFrame.context().close();
  await topOnly.context().close();
  const withMs = median(withSamples);
  const withoutMs = median(withoutSamples);
  return { withMs, withoutMs, factor: withMs / withoutMs, frames, rounds };
}
