import { copyListenerScript, pageBridgeScript } from '../../src/bridge/page-scripts';
import { COPY_HANDLER_NAME } from '../../src/start-page/clipboard-bridge';

import { serveFixturePages, setUpBridgeTestBed } from './bridge-harness';
import { type Engine, type EnginePage, ENGINES } from './engine-page';

const testBed = setUpBridgeTestBed(serveFixturePages);

/** The code page after its load has finished, with the listener the app adds on every finished load. */
async function openCodePage(engine: Engine, finishedLoads = 1) {
  const harness = await testBed.open(engine, { siteUrl: testBed.server().url });
  const copies = harness.handle(COPY_HANDLER_NAME);
  await harness.page.goto(`${testBed.server().url}copy.html`);
  for (let load = 0; load < finishedLoads; load++) await harness.page.runScript(copyListenerScript);
  return { ...harness, copies };
}

function selectCode(page: EnginePage) {
  return page.evaluate(`(function () {
    var range = document.createRange();
    range.selectNodeContents(document.getElementById('code'));
    window.getSelection().removeAllRanges();
    window.getSelection().addRange(range);
  })()`);
}

describe.each(ENGINES)('in $engine, the user copying', ({ engine }) => {
  test.each([
    { selection: 'a selection of the code', select: selectCode, copied: 'AB12-XY' },
    {
      selection: 'a triple click on the code',
      select: (page: EnginePage) => page.tripleClick('#code'),
      // A triple click takes the whole paragraph, line breaks with it.
      copied: expect.stringMatching(/^AB12-XY\s*$/),
    },
    {
      selection: 'nothing selected',
      select: (page: EnginePage) => page.evaluate('window.getSelection().removeAllRanges()'),
      copied: '',
    },
    {
      selection: 'all of an input the user typed into',
      select: async (page: EnginePage) => {
        await page.type('#promo', '-25');
        await page.pressWithControl('a');
      },
      copied: 'SPRING-25',
    },
    {
      selection: 'part of an input',
      select: (page: EnginePage) =>
        page.evaluate("var promo = document.getElementById('promo'); promo.focus(); promo.setSelectionRange(2, 5)"),
      copied: 'RIN',
    },
    {
      selection: 'all of a text area the user typed a second line into',
      select: async (page: EnginePage) => {
        await page.type('#note', '\nby the window');
        await page.pressWithControl('a');
      },
      copied: 'Table 4\nby the window',
    },
  ])('with $selection hands the selected text to the copy handler', async ({ select, copied }) => {
    const { page, copies, drain } = await openCodePage(engine);

    await select(page);
    await page.pressWithControl('c');
    await drain();

    expect(copies.items).toEqual([[copied]]);
  });

  test('after a second finished load reaches the copy handler twice for one press', async () => {
    const { page, copies, drain } = await openCodePage(engine, 2);

    await selectCode(page);
    await page.pressWithControl('c');
    await drain();

    expect(copies.items).toEqual([['AB12-XY'], ['AB12-XY']]);
  });
});

describe.each(ENGINES)(
  "in $engine, copying on a page that takes the bridge's name, the bridge run after its scripts as Android may",
  ({ engine }) => {
    test.each([
      { page: 'named-element.html', holds: 'an element whose id is appBridge', copied: 'NAMED-7' },
      { page: 'own-global.html', holds: 'a global variable appBridge of its own', copied: 'OWN-3' },
    ])('$holds still reaches the copy handler', async ({ page: name, copied }) => {
      const { page, handle, drain } = await testBed.open(engine, { siteUrl: testBed.server().url, bridge: false });
      const copies = handle(COPY_HANDLER_NAME);
      await page.goto(`${testBed.server().url}${name}`);
      await page.runScript(pageBridgeScript);
      await page.runScript(copyListenerScript);

      await page.tripleClick('#code');
      await page.pressWithControl('c');
      await copies.until((items) => items.length > 0, 'a copy');
      await drain();

      expect(copies.items).toEqual([[expect.stringMatching(new RegExp(`^${copied}\\s*$`))]]);
    });
  },
);
