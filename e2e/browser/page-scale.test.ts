import { fixedPageScaleScript } from '../../src/browser/page-scripts';

import { serveFixturePages, setUpBridgeTestBed } from './bridge-harness';
import { type EnginePage, ENGINES } from './engine-page';

const testBed = setUpBridgeTestBed(serveFixturePages);

const LIMITS = 'minimum-scale=1, maximum-scale=1, user-scalable=no';

const viewportContents = (page: EnginePage) =>
  page.evaluate<string[]>(
    "Array.prototype.map.call(document.querySelectorAll('meta[name=\"viewport\"]'), function (meta) { return meta.getAttribute('content'); })",
  );

// Chromium runs it at document start, as iOS does; the WebKit bed can run it only after load.
describe.each(ENGINES)('in $engine, the iOS script that keeps the page at scale 1', ({ engine }) => {
  async function openWithScaleScript(name: string): Promise<EnginePage> {
    const base = testBed.server().url;
    const { page } = await testBed.open(engine, { siteUrl: base, bridge: false, scripts: [fixedPageScaleScript] });
    await page.goto(`${base}${name}`);
    return page;
  }

  test.each([
    {
      page: 'viewport.html',
      what: "keeps the site's width and initial scale, and overrides its limits",
      contents: [`width=device-width, initial-scale=1, ${LIMITS}`],
    },
    { page: 'index.html', what: 'adds a viewport of only the limits to a page without one', contents: [LIMITS] },
    {
      page: 'late-viewport.html',
      what: 'limits a viewport that a script adds',
      contents: [`width=device-width, ${LIMITS}`],
    },
  ])('$what', async ({ page: name, contents }) => {
    // Loaded: parsed, and the document's own scripts run.
    const page = await openWithScaleScript(name);
    expect(await viewportContents(page)).toEqual(contents);
  });

  test('limits a viewport again when a script changes it', async () => {
    const page = await openWithScaleScript('late-viewport.html');
    // The observer runs as soon as the script that changed the tag ends, before the next one.
    await page.evaluate('window.changeViewport()');
    expect(await viewportContents(page)).toEqual([`width=device-width, ${LIMITS}`]);
  });
});
