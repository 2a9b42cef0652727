import { pageRefreshScript } from '../../src/bridge/page-scripts';

import { serveFixturePages, setUpBridgeTestBed } from './bridge-harness';

const testBed = setUpBridgeTestBed(serveFixturePages);

describe("the iOS refresh's script", () => {
  test.each([
    { at: 'copy.html', refresh: 'copy.html', lands: 'copy.html' },
    // A jump within the page would load nothing, and nothing would end the indicator.
    { at: 'copy.html#code', refresh: 'copy.html#code', lands: 'copy.html#code' },
    // The app heard of the page before its last jump: the page shown is loaded again.
    { at: 'copy.html#code', refresh: 'copy.html', lands: 'copy.html#code' },
    { at: 'copy.html', refresh: 'index.html', lands: 'index.html' },
  ])('at $at, for $refresh, starts a new load of $lands', async ({ at, refresh, lands }) => {
    const base = testBed.server().url;
    const { page } = await testBed.open({ siteUrl: base });
    await page.goto(`${base}${at}`);
    await page.evaluate(() => {
      (window as { documentMark?: boolean }).documentMark = true;
    });

    const loaded = page.waitForEvent('load');
    await page.evaluate(pageRefreshScript(`${base}${refresh}`));
    await loaded;

    expect(page.url()).toBe(`${base}${lands}`);
    expect(await page.evaluate(() => (window as { documentMark?: boolean }).documentMark)).toBeUndefined();
  });
});
