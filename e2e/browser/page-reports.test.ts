import { type Browser } from 'playwright-core';

import { launchChromium } from '../../test-support/chromium';

import { type BridgeHarness, type FixtureSite, openBridgePage, serveFixturePages } from './bridge-harness';

let browser: Browser;
let site: FixtureSite;

beforeAll(async () => {
  [browser, site] = await Promise.all([launchChromium(), serveFixturePages()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), site?.close()]);
});

describe("the page's console", () => {
  let harness: BridgeHarness;

  beforeAll(async () => {
    harness = await openBridgePage(browser, { siteUrl: site.url });
    await harness.page.goto(site.url);
  });
  afterAll(async () => {
    await harness?.close();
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
  ])('a $level line reaches the host with its level and text', async ({ level, statement, text }) => {
    const { page, consoleLines, drain } = harness;
    const before = consoleLines.items.length;

    await page.evaluate(statement);
    await drain();

    expect(consoleLines.items.slice(before)).toEqual([{ level, text }]);
  });
});

describe('the report of whether the page is at its top', () => {
  let harness: BridgeHarness | undefined;

  afterEach(async () => {
    await harness?.close();
    harness = undefined;
  });

  const last = (atTop: boolean) => (reports: readonly boolean[]) => reports[reports.length - 1] === atTop;

  test('follows the page as it scrolls away from its top and back', async () => {
    harness = await openBridgePage(browser, { siteUrl: site.url });
    const { page, scrollReports } = harness;
    await page.goto(`${site.url}tall.html`);
    await scrollReports.until(last(true));

    await page.evaluate(() => window.scrollTo(0, 500));
    await scrollReports.until(last(false));
    await page.evaluate(() => window.scrollTo(0, 0));
    await scrollReports.until(last(true));

    expect(scrollReports.items).toEqual([true, false, true]);
  });

  test('counts a touch inside a scrolled-down list as not at the top, for as long as the touch lasts', async () => {
    harness = await openBridgePage(browser, { siteUrl: site.url, context: { hasTouch: true } });
    const { page, scrollReports, drain } = harness;
    await page.goto(`${site.url}tall.html`);
    await page.evaluate(() => {
      document.getElementById('list')!.scrollTop = 100;
    });

    // The list is scrolled, the page is not: a pull there should scroll the list, not refresh.
    await page.touchscreen.tap(100, 100);
    await drain();
    expect(scrollReports.items).toEqual([true, false, true]);

    // Below the list nothing is scrolled, so a touch there changes nothing.
    await page.touchscreen.tap(100, 400);
    await drain();
    expect(scrollReports.items).toEqual([true, false, true]);
  });
});
