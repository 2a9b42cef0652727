import { webApiShimsScript } from '../../src/web-apis/page-shims';
import { WEB_API_HANDLER } from '../../src/web-apis/web-api-protocol';

import { serveFixturePages, setUpBridgeTestBed } from './bridge-harness';
import { ENGINES } from './engine-page';

// Chrome restores pages from its back/forward cache, as WebKit does.
const testBed = setUpBridgeTestBed(serveFixturePages, { backForwardCache: true });

/** A share started by a tap anywhere on the page, its outcome left in window.shared. */
const SHARE_ON_TAP = `document.body.addEventListener('click', function () {
  navigator.share({ text: 'I scored 2048', url: 'score' }).then(
    function () { window.shared = 'shared'; },
    function (error) { window.shared = error.name; });
}); true`;

// Chromium stands for Android's view, WebKitGTK for iOS's: in neither does the engine share by itself.
describe.each(ENGINES)("in $engine, the site's web APIs as a game calls them", ({ engine }) => {
  async function openSitePage(answer: (request: Record<string, unknown>) => unknown, path = 'index.html') {
    const base = testBed.server().url;
    const harness = await testBed.open(engine, {
      siteUrl: base,
      scripts: [webApiShimsScript(new URL(base).origin, { replaceWakeLock: true, geolocation: false })],
    });
    const calls = harness.handle(WEB_API_HANDLER, ([request]) => answer(request as Record<string, unknown>));
    await harness.page.goto(`${base}${path}`);
    await harness.page.waitFor("'canShare' in navigator");
    const requests = () => calls.items.map(([request]) => request as Record<string, unknown>);
    return { page: harness.page, calls, requests };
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

    // onrelease was set first: an event handler attribute runs in its place among the listeners.
    expect(result).toEqual(['screen', 'false', 'true', 'onrelease', 'release', 'true']);
    await calls.until((items) => items.some(([request]) => (request as { action?: string }).action === 'release'));
    const actions = calls.items
      .map(([request]) => request as Record<string, unknown>)
      .filter((request) => request.api === 'wakeLock')
      .map((request) => request.action);
    expect(actions).toEqual(['acquire', 'release']);
  });
});

/** The app's answer to a lock, a little later, so that a second call finds the first still pending. */
const lockAnswer = (request: Record<string, unknown>) =>
  request.api === 'orientation' ? new Promise((resolve) => setTimeout(() => resolve(true), 100)) : true;

/** How a settled promise reads in the tables: 'done' or the error's name. */
const settled = (promise: string) => `${promise}.then(function () { return 'done'; }, function (e) { return e.name; })`;

/**
 * Handler and listeners added in an order (steps, in the page's terms of `target` and `seen`),
 * then the event fired: the sentinel's 'release', and for the expected order the engine's own
 * AbortSignal 'abort', an EventHandler attribute the same as onrelease.
 */
const HANDLER_ORDERS = [
  { what: 'a handler set before a listener runs first', steps: ['handler', 'listener'] },
  { what: 'a handler set after a listener runs after it', steps: ['listener', 'handler'] },
  { what: 'a handler replaced keeps its place', steps: ['handler', 'listener', 'handler 2'] },
  { what: 'a handler set to null and set again goes last', steps: ['handler', 'listener', 'null', 'handler 2'] },
];

function handlerSteps(event: string, steps: string[]): string {
  return steps
    .map((step) => {
      if (step === 'listener') return `target.addEventListener('${event}', function () { seen.push('listener'); });`;
      if (step === 'null') return `target.on${event} = null;`;
      return `target.on${event} = function () { seen.push('${step}'); };`;
    })
    .join('\n');
}

describe.each(ENGINES)('in $engine, the web APIs as the browser answers them', ({ engine }) => {
  async function openSitePage(
    answer: (request: Record<string, unknown>) => unknown,
    path = 'index.html',
    geolocation = false,
  ) {
    const base = testBed.server().url;
    const harness = await testBed.open(engine, {
      siteUrl: base,
      scripts: [webApiShimsScript(new URL(base).origin, { replaceWakeLock: true, geolocation })],
    });
    const calls = harness.handle(WEB_API_HANDLER, ([request]) => answer(request as Record<string, unknown>));
    await harness.page.goto(`${base}${path}`);
    await harness.page.waitFor("'canShare' in navigator");
    const requests = () => calls.items.map(([request]) => request as Record<string, unknown>);
    return { page: harness.page, calls, requests };
  }

  // Geolocation's "PERMISSION_DENIED", as a browser answers a player who said no: at once, not never.
  const POSITION = `new Promise(function (resolve) {
    var started = Date.now();
    navigator.geolocation.getCurrentPosition(function () { resolve('position'); }, function (error) {
      resolve({
        code: error.code,
        message: error.message,
        denied: error.code === error.PERMISSION_DENIED,
        positionError: typeof GeolocationPositionError === 'undefined' || error instanceof GeolocationPositionError,
        soon: Date.now() - started < 1000,
      });
    });
  })`;

  test('geolocation the maker left off: PERMISSION_DENIED at once, from getCurrentPosition and watchPosition', async () => {
    const { page } = await openSitePage(() => true);
    await expect(page.evaluate(POSITION)).resolves.toEqual({
      code: 1,
      message: 'User denied Geolocation',
      denied: true,
      positionError: true,
      soon: true,
    });
    await expect(
      page.evaluate(`new Promise(function (resolve) {
        var id = navigator.geolocation.watchPosition(function () {}, function (error) { resolve([typeof id, error.code]); });
      })`),
    ).resolves.toEqual(['number', 1]);
  });

  // Screen Wake Lock's IDL: `attribute EventHandler onrelease`; Web IDL's class string.
  test.each([
    {
      what: "'onrelease' is on the interface's prototype",
      expression: "'onrelease' in WakeLockSentinel.prototype",
      answer: true,
    },
    {
      what: 'a sentinel prints as its interface',
      expression: "navigator.wakeLock.request('screen').then(function (lock) { return String(lock); })",
      answer: '[object WakeLockSentinel]',
    },
    {
      what: 'navigator.wakeLock prints as its interface',
      expression: 'String(navigator.wakeLock)',
      answer: '[object WakeLock]',
    },
    {
      what: 'onrelease starts as null',
      expression: "navigator.wakeLock.request('screen').then(function (lock) { return lock.onrelease; })",
      answer: null,
    },
  ])('the wake lock sentinel: $what', async ({ expression, answer }) => {
    const { page } = await openSitePage(() => true);
    await expect(page.evaluate(expression)).resolves.toEqual(answer);
  });

  test.each(HANDLER_ORDERS)(
    'onrelease as an event handler attribute: $what, as AbortSignal.onabort',
    async ({ steps }) => {
      const { page } = await openSitePage(() => true);
      const browsers = await page.evaluate<string[]>(`(function () {
      var controller = new AbortController(), target = controller.signal, seen = [];
      ${handlerSteps('abort', steps)}
      controller.abort();
      return seen;
    })()`);
      const sentinel = await page.evaluate<string[]>(`navigator.wakeLock.request('screen').then(function (target) {
      var seen = [];
      ${handlerSteps('release', steps)}
      return target.release().then(function () { return seen; });
    })`);
      expect(sentinel).toEqual(browsers);
    },
  );

  // Screen Orientation, lock(): "If this's pending promise is not null, reject it with an AbortError";
  // unlock() the same. Chrome's ScreenOrientation::lock and unlock do so.
  test.each([
    {
      what: 'a second lock() aborts the first',
      expression: `Promise.all([${settled("screen.orientation.lock('landscape')")}, ${settled("screen.orientation.lock('portrait')")}])`,
      answer: ['AbortError', 'done'],
      locks: ['landscape', 'portrait'],
    },
    {
      what: 'unlock() aborts a pending lock()',
      expression: `(function () { var first = ${settled("screen.orientation.lock('landscape')")}; screen.orientation.unlock(); return Promise.all([first]); })()`,
      answer: ['AbortError'],
      locks: ['landscape', 'unlock'],
    },
    {
      what: "the interface's own lock, called on screen.orientation, is the app's",
      expression: `Promise.all([${settled("ScreenOrientation.prototype.lock.call(screen.orientation, 'landscape')")}])`,
      answer: ['done'],
      locks: ['landscape'],
    },
    {
      what: 'lock() on another object is refused',
      expression: `Promise.all([${settled("ScreenOrientation.prototype.lock.call({}, 'landscape')")}])`,
      answer: ['TypeError'],
      locks: [],
    },
    {
      what: "the instance has no lock of its own: the prototype's is the one called",
      expression: "Promise.all([Object.prototype.hasOwnProperty.call(screen.orientation, 'lock')])",
      answer: [false],
      locks: [],
    },
  ])('screen.orientation: $what', async ({ expression, answer, locks }) => {
    const { page, requests } = await openSitePage(lockAnswer);
    // WebKitGTK has no screen.orientation (Safari has had one since 16.4): there is nothing to lock.
    if (!(await page.evaluate('!!(window.screen && screen.orientation)'))) return;
    await expect(page.evaluate(expression)).resolves.toEqual(answer);
    const asked = requests()
      .filter((request) => request.api === 'orientation')
      .map((request) => (request.action === 'lock' ? request.lock : request.action));
    expect(asked).toEqual(locks);
  });

  // Web Share, share(): "Consume user activation"; Chromium's NavigatorShare rejects without it.
  test('one tap, one share: a second share() in the same tap is refused with NotAllowedError', async () => {
    const { page, requests } = await openSitePage((request) => (request.api === 'share' ? 'shared' : null));
    await page.runScript(`document.body.addEventListener('click', function () {
      var share = function () { return ${settled("navigator.share({ text: 'x' })")}; };
      share().then(function (first) {
        return share().then(function (second) { window.shared = [first, second]; });
      });
    }); true`);

    await page.click('body');
    await page.waitFor('window.shared');

    await expect(page.evaluate('window.shared')).resolves.toEqual(['done', 'NotAllowedError']);
    expect(requests().filter((request) => request.api === 'share')).toHaveLength(1);
  });

  // Chromium unlocks the orientation and leaves fullscreen on every page change, a restore from the
  // back/forward cache included; a restored document must say so, as it keeps its scripts' state.
  test('a document restored from the back/forward cache tells the app it is a new page', async () => {
    const { page, calls, requests } = await openSitePage(() => true, 'history-a.html');
    await page.goto(`${testBed.server().url}history-b.html`);
    await page.waitFor("'canShare' in navigator");
    await page.evaluate("navigator.wakeLock.request('screen').then(function () { return true; })");
    const lockDoc = requests().find((request) => request.api === 'wakeLock')?.doc;

    await page.runScript('history.back(); true');
    await page.waitFor("document.title === 'History A'");
    await expect(page.evaluate('window.restored === true')).resolves.toBe(true);

    await page.waitFor("'canShare' in navigator");
    await calls.until(
      (items) => items.filter(([request]) => (request as { api?: string }).api === 'page').length >= 3,
      'the restored document',
    );
    const pages = requests().filter((request) => request.api === 'page');
    expect(pages).toHaveLength(3);
    // A's first word, B's, then A's again as a new document: neither B's nor its own old one.
    expect(new Set(pages.map((request) => request.doc)).size).toBe(3);
    expect(pages[1]?.doc).toBe(lockDoc);
  });
});

// Screen Orientation: "natural" is the device's natural orientation, the one at angle 0; Chrome on a
// landscape-first tablet locks it to landscape. Chromium's screen emulation stands for the device.
test("in chromium, the engine's own answer to a page denied the position is the one the shim gives", async () => {
  const base = testBed.server().url;
  const harness = await testBed.openChromium({
    siteUrl: base,
    scripts: [webApiShimsScript(new URL(base).origin, { replaceWakeLock: true, geolocation: true })],
  });
  await harness.page.goto(`${base}index.html`);
  const own = await harness.page.evaluate(`new Promise(function (resolve) {
    navigator.geolocation.getCurrentPosition(function () { resolve('position'); }, function (error) {
      resolve({ code: error.code, message: error.message });
    });
  })`);
  expect(own).toEqual({ code: 1, message: 'User denied Geolocation' });
});

describe("in chromium, 'natural' is the device's own upright", () => {
  test.each([
    { device: 'a phone held upright', type: 'portraitPrimary', angle: 0, lock: 'portrait-primary' },
    { device: 'a phone turned', type: 'landscapePrimary', angle: 90, lock: 'portrait-primary' },
    { device: 'a landscape-first tablet', type: 'landscapePrimary', angle: 0, lock: 'landscape-primary' },
    { device: 'a landscape-first tablet turned', type: 'portraitPrimary', angle: 270, lock: 'landscape-primary' },
  ] as const)('$device: lock $lock', async ({ type, angle, lock }) => {
    const base = testBed.server().url;
    const harness = await testBed.openChromium({
      siteUrl: base,
      scripts: [webApiShimsScript(new URL(base).origin, { replaceWakeLock: true, geolocation: false })],
    });
    const calls = harness.handle(WEB_API_HANDLER, () => true);
    const page = harness.page.playwright;
    const cdp = await page.context().newCDPSession(page);
    const [width, height] = type === 'portraitPrimary' ? [400, 800] : [800, 400];
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: 1,
      mobile: true,
      screenOrientation: { type, angle },
    });
    await harness.page.goto(`${base}index.html`);

    await expect(harness.page.evaluate(settled("screen.orientation.lock('natural')"))).resolves.toBe('done');

    const locks = calls.items
      .map(([request]) => request as Record<string, unknown>)
      .filter((r) => r.api === 'orientation');
    expect(locks.map((request) => request.lock)).toEqual([lock]);
  });
});
