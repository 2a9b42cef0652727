import { webApiShimsScript } from '../../src/web-apis/page-shims';
import { WEB_API_HANDLER } from '../../src/web-apis/web-api-protocol';

import { serveFixturePages, setUpBridgeTestBed } from './bridge-harness';
import { ENGINES } from './engine-page';

const testBed = setUpBridgeTestBed(serveFixturePages);

/** A share started by a tap anywhere on the page, its outcome left in window.shared. */
const SHARE_ON_TAP = `document.body.addEventListener('click', function () {
  navigator.share({ text: 'I scored 2048', url: 'score' }).then(
    function () { window.shared = 'shared'; },
    function (error) { window.shared = error.name; });
}); true`;

// Chromium stands for Android's view, WebKitGTK for iOS's: in neither does the engine share by itself.
describe.each(ENGINES)("in $engine, the site's web APIs as a game calls them", ({ engine }) => {
  async function openSitePage(answer: (request: Record<string, unknown>) => unknown) {
    const base = testBed.server().url;
    const harness = await testBed.open(engine, {
      siteUrl: base,
      scripts: [webApiShimsScript(new URL(base).origin, { replaceWakeLock: true })],
    });
    const calls = harness.handle(WEB_API_HANDLER, ([request]) => answer(request as Record<string, unknown>));
    await harness.page.goto(`${base}index.html`);
    await harness.page.waitFor("'canShare' in navigator");
    return { page: harness.page, calls };
  }

  test('a tap shares through the app, a share with no tap is refused, and dismissing rejects with AbortError', async () => {
    let outcome = 'shared';
    const { page, calls } = await openSitePage((request) => (request.api === 'share' ? outcome : null));

    // Chromium counts the test tool's evaluate as a gesture; the app scenarios share at load there.
    if (engine === 'webkit') {
      await expect(
        page.evaluate(
          "navigator.share({ text: 'x' }).then(function () { return 'shared'; }, function (e) { return e.name; })",
        ),
      ).resolves.toBe('NotAllowedError');
    }
    await page.runScript(SHARE_ON_TAP);
    await page.click('body');
    await page.waitFor('window.shared');
    outcome = 'dismissed';
    await page.runScript('window.shared = undefined; true');
    await page.click('body');
    await page.waitFor('window.shared');

    await expect(page.evaluate('window.shared')).resolves.toBe('AbortError');
    const shares = calls.items.map(([request]) => request as Record<string, unknown>).filter((r) => r.api === 'share');
    expect(shares.map((request) => request.data)).toEqual([
      { text: 'I scored 2048', url: `${testBed.server().url}score` },
      { text: 'I scored 2048', url: `${testBed.server().url}score` },
    ]);
  });

  test('a wake lock is asked of the app and released, with its release event', async () => {
    const { page, calls } = await openSitePage((request) => (request.api === 'wakeLock' ? true : null));

    const result = await page.evaluate<string[]>(`navigator.wakeLock.request('screen').then(function (lock) {
      var seen = [lock.type, String(lock.released), String(lock instanceof WakeLockSentinel)];
      lock.onrelease = function () { seen.push('onrelease'); };
      lock.addEventListener('release', function () { seen.push('release'); });
      return lock.release().then(function () { seen.push(String(lock.released)); return seen; });
    })`);

    expect(result).toEqual(['screen', 'false', 'true', 'release', 'onrelease', 'true']);
    await calls.until((items) => items.some(([request]) => (request as { action?: string }).action === 'release'));
    const actions = calls.items
      .map(([request]) => request as Record<string, unknown>)
      .filter((request) => request.api === 'wakeLock')
      .map((request) => request.action);
    expect(actions).toEqual(['acquire', 'release']);
  });
});
