import { serveFixturePages, setUpBridgeTestBed } from './bridge-harness';
import { type Engine, ENGINES } from './engine-page';

const testBed = setUpBridgeTestBed(serveFixturePages);

async function openLinksPage(engine: Engine) {
  const siteUrl = testBed.server().url;
  const harness = await testBed.open(engine, { siteUrl });
  await harness.page.goto(`${siteUrl}windows.html`);
  return { ...harness, siteUrl };
}

// What the engine opens is what the app's new-window routing is handed: the address, made whole.
describe.each(ENGINES)('in $engine, a new window', ({ engine }) => {
  test.each([
    { what: 'a target="_blank" link', tap: '#rules', opened: 'index.html?opened=by-link' },
    { what: 'window.open in a tap handler', tap: '#chat', opened: 'index.html?opened=by-tap' },
  ])('asked for by $what opens at the full address, and the page stays where it is', async ({ tap, opened }) => {
    const { page, siteUrl } = await openLinksPage(engine);

    await page.click(tap);

    expect(await page.openedWindows(1)).toEqual([`${siteUrl}${opened}`]);
    expect(await page.evaluate('location.href')).toBe(`${siteUrl}windows.html`);
  });

  test('that the page asks for by itself, with no tap, is not opened and the page gets null', async () => {
    const { page, siteUrl } = await openLinksPage(engine);

    expect(await page.evaluate('window.openedWhileLoading')).toBe('null');
    // The first window to open is the one a tap asks for next.
    await page.click('#chat');
    expect(await page.openedWindows(1)).toEqual([`${siteUrl}index.html?opened=by-tap`]);
  });
});
