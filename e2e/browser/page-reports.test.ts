import { serveFixturePages, setUpBridgeTestBed } from './bridge-harness';
import { ENGINES } from './engine-page';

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

// Only Chromium has touch events here: a desktop WebKitGTK has none, and its driver turns a
// touch pointer into mouse events.
describe('the report of whether the page is at its top (Chromium, touch)', () => {
  test('counts a touch inside a scrolled-down list as not at the top, for as long as the touch lasts', async () => {
    const { page, scrollReports, drain } = await testBed.openChromium({
      siteUrl: siteUrl(),
      context: { hasTouch: true },
    });
    await page.goto(`${siteUrl()}tall.html`);
    await page.evaluate("document.getElementById('list').scrollTop = 100");

    // The list is scrolled, the page is not: a pull there should scroll the list, not refresh.
    await page.playwright.touchscreen.tap(100, 100);
    await drain();
    expect(scrollReports.items).toEqual([true, false, true]);

    // Below the list nothing is scrolled, so a touch there changes nothing.
    await page.playwright.touchscreen.tap(100, 400);
    await drain();
    expect(scrollReports.items).toEqual([true, false, true]);
  });
});
