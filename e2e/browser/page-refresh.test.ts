import { pageRefreshScript } from '../../src/browser/page-scripts';
import { EVENT_TIMEOUT_MS } from '../../test-support/recorder';

import { serveFixturePages, setUpBridgeTestBed } from './bridge-harness';
import { type EnginePage, ENGINES } from './engine-page';

const testBed = setUpBridgeTestBed(serveFixturePages);

/** Waits for a new document: the mark left in the old one is gone once the new one has loaded. */
async function newDocumentLoaded(page: EnginePage): Promise<void> {
  const deadline = Date.now() + EVENT_TIMEOUT_MS;
  for (;;) {
    // While the page is being replaced, the engine may refuse to run anything in it.
    const loaded = await page
      .evaluate<boolean>("window.documentMark === undefined && document.readyState === 'complete'")
      .catch(() => false);
    if (loaded) return;
    if (Date.now() > deadline) throw new Error(`no new document within ${EVENT_TIMEOUT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe.each(ENGINES)("in $engine, the iOS refresh's script", ({ engine }) => {
  test.each([
    { at: 'copy.html', refresh: 'copy.html', lands: 'copy.html' },
    // A jump within the page would load nothing, and nothing would end the indicator.
    { at: 'copy.html#code', refresh: 'copy.html#code', lands: 'copy.html#code' },
    // The app heard of the page before its last jump: the page shown is loaded again.
    { at: 'copy.html#code', refresh: 'copy.html', lands: 'copy.html#code' },
    { at: 'copy.html', refresh: 'index.html', lands: 'index.html' },
  ])('at $at, for $refresh, starts a new load of $lands', async ({ at, refresh, lands }) => {
    const base = testBed.server().url;
    const { page } = await testBed.open(engine, { siteUrl: base, bridge: false });
    await page.goto(`${base}${at}`);
    await page.evaluate('window.documentMark = true');

    await page.runScript(pageRefreshScript(`${base}${refresh}`));
    await newDocumentLoaded(page);

    expect(await page.evaluate('location.href')).toBe(`${base}${lands}`);
  });
});
