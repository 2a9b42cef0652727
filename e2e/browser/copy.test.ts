import { copyListenerScript, pageBridgeScript } from '../../src/browser/page-scripts';
import { COPY_HANDLER_NAME } from '../../src/clipboard/clipboard-bridge';

import { serveFixturePages, setUpBridgeTestBed } from './bridge-harness';
import { type Engine, type EnginePage, ENGINES } from './engine-page';

const testBed = setUpBridgeTestBed(serveFixturePages);
/** The listener as the app runs it, for the fixture site. */
const siteCopyListener = () => copyListenerScript(new URL(testBed.server().url).origin);

/** The code page after its load has finished, with the listener the app adds on every finished load. */
async function openCodePage(engine: Engine, finishedLoads = 1) {
  const harness = await testBed.open(engine, { siteUrl: testBed.server().url });
  const copies = harness.handle(COPY_HANDLER_NAME);
  await harness.page.goto(`${testBed.server().url}copy.html`);
  for (let load = 0; load < finishedLoads; load++) await harness.page.runScript(siteCopyListener());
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
      await page.runScript(siteCopyListener());

      await page.tripleClick('#code');
      await page.pressWithControl('c');
      await copies.until((items) => items.length > 0, 'a copy');
      await drain();

      expect(copies.items).toEqual([[expect.stringMatching(new RegExp(`^${copied}\\s*$`))]]);
    });
  },
);

describe.each(ENGINES)('in $engine, the copy listener as the app runs it after a load', ({ engine }) => {
  test.each([
    { shown: "the site's own page", host: '127.0.0.1', takenOver: true, copied: [['AB12-XY']] },
    // The app refuses that page's calls: a listener there would leave the user's copy with nothing.
    { shown: 'a page of another origin', host: 'localhost', takenOver: false, copied: [] },
  ])('on $shown', async ({ host, takenOver, copied }) => {
    const { page, handle } = await testBed.open(engine, { siteUrl: testBed.server().url });
    const copies = handle(COPY_HANDLER_NAME);
    const url = new URL('copy.html', testBed.server().url);
    url.hostname = host;
    await page.goto(url.href);
    await page.runScript(siteCopyListener());
    // Listening on window, after the document's listeners: what the browser then does with the copy.
    await page.evaluate("window.addEventListener('copy', function (e) { window.copyTakenOver = e.defaultPrevented; })");

    await selectCode(page);
    await page.pressWithControl('c');

    expect(await page.evaluate('window.copyTakenOver')).toBe(takenOver);
    if (takenOver) await copies.until((items) => items.length > 0, 'a copy');
    expect(copies.items).toEqual(copied);
  });
});
