import { serveFixturePages, setUpBridgeTestBed } from './bridge-harness';
import { type ChromiumPage, ENGINES } from './engine-page';

const testBed = setUpBridgeTestBed(serveFixturePages);
const siteUrl = () => testBed.server().url;

const last = (atTop: boolean) => (reports: readonly boolean[]) => reports[reports.length - 1] === atTop;

describe.each(ENGINES)('in $engine', ({ engine }) => {
  describe("the page's console", () => {
    const harness = testBed.sharedPage(engine, () => ({ siteUrl: siteUrl() }));
    beforeAll(async () => {
      await harness().page.goto(siteUrl());
    });

    test.each([
      { level: 'log', statement: "console.log('plain text')", text: 'plain text' },
      { level: 'debug', statement: "console.debug('round', 3, true)", text: 'round 3 true' },
      {
        level: 'info',
        statement: "console.info({ player: 'ab', scores: [1, 2] })",
        text: '{"player":"ab","scores":[1,2]}',
      },
      {
        level: 'warn',
        statement: "console.warn('low balance:', { left: 5 }, undefined)",
        text: 'low balance: {"left":5} undefined',
      },
      { level: 'error', statement: "console.error(new Error('boom'))", text: 'Error: boom' },
      // The app's console rule copies from such a line, so it must arrive whole.
      { level: 'log', statement: "console.log('Code copyToClipboard:AB12')", text: 'Code copyToClipboard:AB12' },
    ])('a $level line ($statement) reaches the host with its level and text', async ({ level, statement, text }) => {
      const { page, consoleLines, drain } = harness();
      const before = consoleLines.items.length;

      await page.evaluate(statement);
      await drain();

      expect(consoleLines.items.slice(before)).toEqual([{ level, text }]);
    });

    // Where the page handles the first failure itself, a second one it leaves shows that the first has passed.
    test.each([
      {
        failure: 'an uncaught error',
        source: "setTimeout(function () { throw new Error('boom'); })",
        texts: ['Uncaught Error: boom'],
      },
      {
        failure: 'a thrown text',
        source: "setTimeout(function () { throw 'plain words'; })",
        texts: ['Uncaught plain words'],
      },
      {
        failure: 'an unhandled rejection',
        source: "Promise.reject(new Error('nope'))",
        texts: ['Uncaught (in promise) Error: nope'],
      },
      {
        failure: 'a rejection with an object',
        source: 'Promise.reject({ code: 7 })',
        texts: ['Uncaught (in promise) {"code":7}'],
      },
      {
        failure: 'an error the page handles in onerror, then one it does not',
        source: `window.onerror = function () { window.onerror = null; return true; };
          setTimeout(function () { throw new Error('handled'); });
          setTimeout(function () { throw new Error('left'); });`,
        texts: ['Uncaught Error: left'],
      },
      {
        failure: 'a rejection the page handles, then one it does not',
        source: `addEventListener('unhandledrejection', function once(event) {
            removeEventListener('unhandledrejection', once);
            event.preventDefault();
          });
          Promise.reject(new Error('handled'));
          setTimeout(function () { Promise.reject(new Error('left')); });`,
        texts: ['Uncaught (in promise) Error: left'],
      },
    ])('$failure reaches the host as error lines, as the console shows them', async ({ source, texts }) => {
      const { page, consoleLines, drain } = harness();
      const before = consoleLines.items.length;
      const last = texts[texts.length - 1];

      await page.evaluate(`${source}; true`);
      await consoleLines.until((lines) => lines.slice(before).some((line) => line.text === last), last);
      await drain();

      expect(consoleLines.items.slice(before)).toEqual(texts.map((text) => ({ level: 'error', text })));
    });
  });

  test.each([
    { root: 'html', value: 'none', also: 'nothing else', contained: true },
    { root: 'html', value: 'contain', also: 'nothing else', contained: true },
    // The viewport's overscroll-behavior is html's alone, as in today's Chromium: body's, unlike its
    // overflow, does not reach it.
    { root: 'body', value: 'none', also: 'nothing else', contained: false },
    { root: 'body', value: 'auto', also: 'nothing else', contained: false },
    { root: 'html', value: 'auto', also: 'nothing else', contained: false },
    // With its own overflow not visible, html gives the viewport its values, and body's opt-out is body's alone.
    { root: 'body', value: 'none', also: 'html{overflow:auto}', contained: false },
    // A viewport whose vertical overflow is hidden cannot be scrolled by the user, nor pulled.
    { root: 'body', value: 'auto', also: 'body{overflow:hidden}', contained: true },
    { root: 'html', value: 'auto', also: 'html{overflow-y:hidden}', contained: true },
  ])(
    'a page whose $root sets overscroll-behavior-y: $value, and $also, reports its overscroll contained: $contained',
    async ({ root, value, also, contained }) => {
      const { page, gestureReports } = await testBed.open(engine, { siteUrl: siteUrl() });
      await page.goto(
        `${siteUrl()}overscroll.html?${root}=${value}${also === 'nothing else' ? '' : `&${encodeURIComponent(also)}`}`,
      );
      await gestureReports.until((reports) =>
        reports.some((report) => report.kind === 'overscroll' && report.contained === contained),
      );
      expect(gestureReports.items.filter((report) => report.kind === 'overscroll').pop()).toEqual({
        kind: 'overscroll',
        contained,
      });
    },
  );

  // Scrolled by script: WebKitGTK's driver drops a first wheel turn and follows each with the
  // opposite one, so the wheel cannot stand for the user's finger there.
  test('the report of whether the page is at its top follows the page as it scrolls away from its top and back', async () => {
    const { page, scrollReports } = await testBed.open(engine, { siteUrl: siteUrl() });
    await page.goto(`${siteUrl()}tall.html`);
    await scrollReports.until(last(true));

    await page.evaluate('window.scrollTo(0, 500)');
    await scrollReports.until(last(false));
    await page.evaluate('window.scrollTo(0, 0)');
    await scrollReports.until(last(true));

    expect(scrollReports.items).toEqual([true, false, true]);
  });
});

// Android's Chromium promotes a scroller that fills the viewport, on a document that does not
// scroll itself, to the root scroller (kImplicitRootScroller): its top is the page's.
test('on a page whose only scroller fills the viewport, the report of its top follows that scroller', async () => {
  const { page, scrollReports } = await testBed.open('chromium', { siteUrl: siteUrl() });
  await page.goto(`${siteUrl()}root-scroller.html`);
  await scrollReports.until(last(true));

  await page.evaluate("document.getElementById('app').scrollTop = 500; true");
  await scrollReports.until(last(false));
  await page.evaluate("document.getElementById('app').scrollTop = 0; true");
  await scrollReports.until(last(true));

  expect(scrollReports.items).toEqual([true, false, true]);
});

// Chromium's own answer to which element's overscroll-behavior is the viewport's, with a frame's
// viewport standing in for the page's: a scroll up from the frame's top reaches the page around it
// unless the frame's viewport keeps it. Beside it, the page script's report for the same styles.
test.each([
  { styles: 'none of its own', query: '', kept: false },
  { styles: 'body{overscroll-behavior-y:contain}', query: 'body=contain&', kept: false },
  { styles: 'html{overscroll-behavior-y:contain}', query: 'html=contain&', kept: true },
  {
    styles: 'html{overflow:auto} body{overscroll-behavior-y:contain}',
    query: 'body=contain&html{overflow:auto}',
    kept: false,
  },
])(
  'a viewport with $styles keeps its overscroll in Chromium, as the page script reports it: $kept',
  async ({ query, kept }) => {
    const { page } = await testBed.openChromium({ siteUrl: siteUrl(), context: { hasTouch: true } });
    await page.goto(`${siteUrl()}chain-parent.html?${query}`);
    await page.playwright.frameLocator('#frame').locator('p').waitFor();
    await page.evaluate('window.scrollTo(0, 200); true');
    const cdp = await page.playwright.context().newCDPSession(page.playwright);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 200,
      y: 250,
      yDistance: 150,
      gestureSourceType: 'mouse',
      speed: 2000,
    });
    await cdp.detach();
    const chainedToPage = Number(await page.evaluate('window.scrollY')) < 200;

    const own = await testBed.openChromium({ siteUrl: siteUrl() });
    await own.page.goto(`${siteUrl()}overscroll.html?${query}`);
    await own.gestureReports.until((reports) => reports.some((report) => report.kind === 'overscroll'));

    expect({
      chromium: !chainedToPage,
      pageScript: own.gestureReports.items.filter((report) => report.kind === 'overscroll').pop(),
    }).toEqual({
      chromium: kept,
      pageScript: { kind: 'overscroll', contained: kept },
    });
  },
);

// Only Chromium has touch events here: a desktop WebKitGTK has none, and its driver turns a
// touch pointer into mouse events.
describe('the report of whether the page keeps a touch (Chromium, touch)', () => {
  /** A finger dragged down from the element's middle, as the phone's view hands it to the page. */
  async function dragDown(page: ChromiumPage, selector: string): Promise<void> {
    const box = await page.playwright.locator(selector).boundingBox();
    if (!box) throw new Error(`${selector} is not on the screen`);
    const cdp = await page.playwright.context().newCDPSession(page.playwright);
    const at = (dy: number) => [{ x: box.x + box.width / 2, y: box.y + box.height / 2 + dy, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (const dy of [4, 12, 24])
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test.each([
    { where: 'a plain element', selector: '#plain', kept: false },
    { where: 'touch-action: none', selector: '#none', kept: true },
    { where: 'touch-action: pan-x', selector: '#pan-x', kept: true },
    { where: 'touch-action: pinch-zoom', selector: '#pinch-zoom', kept: true },
    // pan-down scrolls the content down, as the finger moves up: the pull's direction is left out.
    { where: 'touch-action: pan-x pan-down', selector: '#pan-down', kept: true },
    { where: 'touch-action: pan-y', selector: '#pan-y', kept: false },
    { where: 'touch-action: pan-up', selector: '#pan-up', kept: false },
    { where: 'touch-action: manipulation', selector: '#manipulation', kept: false },
    { where: 'an element inside a touch-action: pan-x parent', selector: '#in-pan-x', kept: true },
    { where: 'an element that cancels its touchstart', selector: '#cancels-start', kept: true },
    { where: 'an element that cancels its touchmove and stops it', selector: '#cancels-move', kept: true },
    // Held for its listener's verdict on the first move, and let go when it does not cancel it.
    { where: 'an element listening to touchmove without cancelling', selector: '#passive-move', kept: true },
    { where: 'an element listening to touchmove passively', selector: '#truly-passive-move', kept: false },
    { where: 'an element in a shadow tree with touch-action: pan-x', selector: '#in-shadow-pan-x', kept: true },
    { where: 'an inner scroller at its top that contains its overscroll', selector: '#contained-list', kept: true },
    { where: 'an inner scroller at its top', selector: '#list-at-top', kept: false },
    // The drag scrolls the list back.
    { where: 'a list scrolled down', selector: '#list', kept: true },
  ])('a drag down on $where is kept by the page: $kept', async ({ selector, kept }) => {
    const { page, gestureReports, drain } = await testBed.openChromium({
      siteUrl: siteUrl(),
      context: { hasTouch: true },
    });
    await page.goto(`${siteUrl()}gestures.html`);
    await page.evaluate("document.getElementById('list').scrollTop = 40");
    await drain();
    const before = gestureReports.items.length;

    await dragDown(page, selector);
    await drain();

    const touchReports = gestureReports.items.slice(before).filter((report) => report.kind === 'touch');
    expect(touchReports).toEqual(
      kept
        ? [
            { kind: 'touch', pageOwns: true },
            { kind: 'touch', pageOwns: false },
          ]
        : [],
    );
  });
});
