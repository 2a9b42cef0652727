import { type Page } from 'playwright-core';

import { copyListenerScript, pageBridgeScript } from '../../src/bridge/page-scripts';
import { COPY_HANDLER_NAME } from '../../src/start-page/clipboard-bridge';

import { serveFixturePages, setUpBridgeTestBed } from './bridge-harness';

const testBed = setUpBridgeTestBed(serveFixturePages);

/** The code page after its load has finished, with the listener the app adds on every finished load. */
async function openCodePage(finishedLoads = 1) {
  const harness = await testBed.open({ siteUrl: testBed.server().url });
  const copies = harness.handle(COPY_HANDLER_NAME);
  await harness.page.goto(`${testBed.server().url}copy.html`);
  for (let load = 0; load < finishedLoads; load++) await harness.runInMainFrame(copyListenerScript);
  return { ...harness, copies };
}

function selectCode(page: Page) {
  return page.evaluate(() => {
    const range = document.createRange();
    range.selectNodeContents(document.getElementById('code')!);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
  });
}

describe("the user's copy key", () => {
  test.each([
    { selection: 'a selection of the code', select: selectCode, copied: 'AB12-XY' },
    {
      selection: 'a triple click on the code',
      select: (page: Page) => page.click('#code', { clickCount: 3 }),
      // A triple click takes the whole paragraph, its line break with it.
      copied: expect.stringMatching(/^AB12-XY\s*$/),
    },
    {
      selection: 'nothing selected',
      select: (page: Page) => page.evaluate(() => window.getSelection()!.removeAllRanges()),
      copied: '',
    },
  ])('with $selection hands the selected text to the copy handler', async ({ select, copied }) => {
    const { page, copies, drain } = await openCodePage();

    await select(page);
    await page.keyboard.press('Control+C');
    await drain();

    expect(copies.items).toEqual([[copied]]);
  });

  test('after a second finished load reaches the copy handler twice for one press', async () => {
    const { page, copies, drain } = await openCodePage(2);

    await selectCode(page);
    await page.keyboard.press('Control+C');
    await drain();

    expect(copies.items).toEqual([['AB12-XY'], ['AB12-XY']]);
  });
});

describe("the copy key on a page that takes the bridge's name, with the bridge run after its scripts as Android may", () => {
  test.each([
    { page: 'named-element.html', holds: 'an element whose id is appBridge', copied: 'NAMED-7' },
    { page: 'own-global.html', holds: 'a global variable appBridge of its own', copied: 'OWN-3' },
  ])('$holds still reaches the copy handler', async ({ page: name, copied }) => {
    const { page, handle, runInMainFrame } = await testBed.open({
      siteUrl: testBed.server().url,
      bridgeAtDocumentStart: false,
    });
    const copies = handle(COPY_HANDLER_NAME);
    await page.goto(`${testBed.server().url}${name}`);
    await runInMainFrame(pageBridgeScript);
    await runInMainFrame(copyListenerScript);

    await page.click('#code', { clickCount: 3 });
    await page.keyboard.press('Control+C');

    await expect(copies.find(undefined, 'a copy')).resolves.toEqual([
      expect.stringMatching(new RegExp(`^${copied}\\s*$`)),
    ]);
  });
});
