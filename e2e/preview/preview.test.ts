import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';

import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildWebPreview, type PreviewBuild } from '../../scripts/preview/build';
import {
  openPhonePage,
  setPreviewOnline,
  settledDialogLayout,
  startOffline,
  versionAnswered,
  waitForFailureScreen,
  waitForSite,
} from '../../scripts/preview/preview-page';
import { seedDarkColors } from '../../src/app-root/seed-colors';
import { DIALOG_COLORS } from '../../src/update/update-dialog';
import { launchChromium } from '../../test-support/chromium';
import { type FixtureServers, SITE_NAME, startFixtureServers } from '../../test-support/fixture-servers';
import { type ServedFolder, serveFolder } from '../../test-support/static-files';

const ARTIFACTS = resolve(__dirname, '..', '..', 'artifacts', 'preview');
const WINDOWS = { 360: { width: 360, height: 800 }, 412: { width: 412, height: 915 } } as const;

let fixtures: FixtureServers | undefined;
let build: PreviewBuild | undefined;
let served: ServedFolder | undefined;
let browser: Browser | undefined;
let contexts: BrowserContext[] = [];

beforeAll(async () => {
  fixtures = await startFixtureServers();
  build = await buildWebPreview({ homeUrl: fixtures.siteUrl, versionEndpoint: fixtures.versionEndpoint });
  served = await serveFolder(build.folder, { fallback: 'index.html' });
  browser = await launchChromium();
  await mkdir(ARTIFACTS, { recursive: true });
}, 300_000);

afterEach(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  contexts = [];
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
  await build?.remove();
  await fixtures?.close();
});

function ready() {
  if (!fixtures || !served || !browser) throw new Error('the preview did not start');
  return { fixtures, appUrl: served.url, browser };
}

async function open(size: { width: number; height: number }, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const { context, page } = await openPhonePage(ready().browser, size, colorScheme);
  contexts.push(context);
  return page;
}

test('shows the site full-screen, with the load bar up until the page has loaded', async () => {
  const { fixtures, appUrl } = ready();
  fixtures.setVersionReply('equal');
  const page = await open(WINDOWS[412]);
  let releaseSite = () => {};
  const siteHeld = new Promise<void>((release) => (releaseSite = release));
  await page.route(
    (url) => url.href === fixtures.siteUrl,
    async (route) => {
      await siteHeld;
      await route.continue();
    },
  );

  await page.goto(appUrl);
  await page.locator('[data-testid="load-progress"]').waitFor();
  releaseSite();
  const frame = await waitForSite(page);

  expect(frame.url()).toBe(fixtures.siteUrl);
  expect(await frame.locator('#heading').textContent()).toBe(SITE_NAME);
  expect(await frame.locator('#code').textContent()).toBe('AB12');
  expect(await page.locator('[data-testid="load-progress"]').count()).toBe(0);
  expect(await page.locator('[data-testid="browser-view"]').boundingBox()).toEqual({
    x: 0,
    y: 0,
    width: 412,
    height: 915,
  });
  await page.screenshot({ path: resolve(ARTIFACTS, 'start-page.png'), animations: 'disabled' });
}, 60_000);

test('with an equal published version no dialog comes up', async () => {
  const { fixtures, appUrl } = ready();
  fixtures.setVersionReply('equal');
  const page = await open(WINDOWS[412]);
  const answered = versionAnswered(page, fixtures.versionEndpoint);

  await page.goto(appUrl);
  await Promise.all([waitForSite(page), answered]);

  expect(await page.locator('[data-testid="update-dialog"]').count()).toBe(0);
  expect(await page.getByText('A new version is available!').count()).toBe(0);
}, 60_000);

test.each([
  [360, 412],
  [412, 360],
] as const)(
  'with a newer published version the dialog comes up over the site, its rocket in place at width %i and after resizing to %i',
  async (first, then) => {
    const { fixtures, appUrl } = ready();
    fixtures.setVersionReply('newer');
    const page = await open(WINDOWS[first]);

    await page.goto(appUrl);
    await waitForSite(page);
    const heading = page.getByRole('heading', { name: 'A new version is available!', exact: true });
    await heading.waitFor();

    expect(await page.getByText('Please update the application to get better features', { exact: true }).count()).toBe(
      1,
    );
    expect(await page.getByRole('button', { name: 'OK', exact: true }).isVisible()).toBe(true);
    // Keyboard focus lands on the one action, not on the full-window barrier (whose ring framed the window).
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'update-ok');
    // The dialog, not the site, is what the middle and the corners of the window show.
    const onTop = await page.evaluate(() =>
      [
        [window.innerWidth / 2, window.innerHeight / 2],
        [1, 1],
        [window.innerWidth - 1, window.innerHeight - 1],
      ].map((point) => !!document.elementFromPoint(point[0], point[1])?.closest('[data-testid="update-dialog"]')),
    );
    expect(onTop).toEqual([true, true, true]);

    for (const width of [first, then]) {
      if (width !== first) await page.setViewportSize(WINDOWS[width]);
      const layout = await settledDialogLayout(page);
      expect(layout.windowWidth).toBe(width);
      expect(layout.rocket.left).toBeCloseTo(width / 4, 0);
      expect(layout.rocket.top).toBeCloseTo(layout.titleArea.top - 100, 0);
      // The box is centred in the window and the rocket hangs over its top edge.
      expect(layout.dialogBox.left).toBeCloseTo(width - layout.dialogBox.right, 0);
      expect(layout.rocket.bottom).toBeGreaterThan(layout.dialogBox.top);
      expect(layout.rocket.top).toBeGreaterThanOrEqual(0);
      // One picture of the dialog, at the phone's width as it first comes up.
      if (width === first && first === 412) {
        await page.screenshot({ path: resolve(ARTIFACTS, 'update-dialog.png'), animations: 'disabled' });
      }
    }
  },
  60_000,
);

test("offline at start: the app's own screen in plain words, then the site once the browser is back online", async () => {
  const { fixtures, appUrl } = ready();
  fixtures.setVersionReply('equal');
  const page = await open(WINDOWS[412]);
  await startOffline(page);

  await page.goto(appUrl);
  await waitForFailureScreen(page);

  expect(await page.getByText('No connection', { exact: true }).isVisible()).toBe(true);
  expect(await page.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
  expect(await page.getByText(fixtures.siteUrl).count()).toBe(0);
  await page.screenshot({ path: resolve(ARTIFACTS, 'offline.png'), animations: 'disabled' });

  await setPreviewOnline(page, true);
  await page.locator('[data-testid="load-failure-screen"]').waitFor({ state: 'detached' });
  const frame = await waitForSite(page);
  expect(await frame.locator('#heading').textContent()).toBe(SITE_NAME);
}, 60_000);

test('in dark mode the failure screen takes the dark scheme and the dialog keeps its own colours', async () => {
  const { fixtures, appUrl } = ready();
  fixtures.setVersionReply('equal');
  const page = await open(WINDOWS[412], 'dark');
  await startOffline(page);
  await page.goto(appUrl);
  await waitForFailureScreen(page);
  const background = (testId: string) =>
    page.locator(`[data-testid="${testId}"]`).evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(await background('load-failure-screen')).toBe(rgb(seedDarkColors.background));
  await page.screenshot({ path: resolve(ARTIFACTS, 'offline-dark.png'), animations: 'disabled' });

  fixtures.setVersionReply('newer');
  const dialog = await open(WINDOWS[412], 'dark');
  await dialog.goto(appUrl);
  await waitForSite(dialog);
  await settledDialogLayout(dialog);
  const boxColour = await dialog
    .locator('[data-testid="update-box"]')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(boxColour).toBe(rgb(DIALOG_COLORS.surface));
  await dialog.screenshot({ path: resolve(ARTIFACTS, 'update-dialog-dark.png'), animations: 'disabled' });
}, 60_000);

/** A #rrggbb colour as the browser's computed style writes it. */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
