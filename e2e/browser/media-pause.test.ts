import { pageMediaPauseScript } from '../../src/life-cycle/page-media-pause';
import { EVENT_TIMEOUT_MS } from '../../test-support/recorder';

import { serveFixturePages, setUpBridgeTestBed } from './bridge-harness';
import { type EnginePage } from './engine-page';

const testBed = setUpBridgeTestBed(serveFixturePages);

/** The page hidden or shown as the phone's view does it when the app leaves or comes back. */
function setVisibility(state: 'hidden' | 'visible'): string {
  return `(function () {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: function () { return '${state}'; } });
  Object.defineProperty(document, 'hidden', { configurable: true, get: function () { return ${state === 'hidden'}; } });
  document.dispatchEvent(new Event('visibilitychange'));
})();`;
}

async function soundStates(page: EnginePage, expected: { music: string; muted: string }): Promise<void> {
  const deadline = Date.now() + EVENT_TIMEOUT_MS;
  let states: unknown;
  while (Date.now() < deadline) {
    states = await page.evaluate('({ music: game.music.state, muted: game.muted.state })');
    if (JSON.stringify(states) === JSON.stringify(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  expect(states).toEqual(expected);
}

// Chromium only: the WebKitGTK bed under Xvfb has no sound output, and its audio contexts never leave
// "suspended", so there is nothing to stop there.
describe.each([{ engine: 'chromium' as const }])("in $engine, every page's sound", ({ engine }) => {
  test('stops while the page is hidden and plays on once it is visible; what the game muted stays muted', async () => {
    const base = testBed.server().url;
    const { page } = await testBed.open(engine, { siteUrl: base, scripts: [pageMediaPauseScript] });
    await page.goto(`${base}sound-game.html`);
    await page.evaluate('startSound()');
    await soundStates(page, { music: 'running', muted: 'suspended' });

    await page.runScript(setVisibility('hidden'));
    await soundStates(page, { music: 'suspended', muted: 'suspended' });

    await page.runScript(setVisibility('visible'));
    await soundStates(page, { music: 'running', muted: 'suspended' });
  });
});
