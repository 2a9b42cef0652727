import { type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';

/** A common phone's window, in CSS pixels. */
export const PHONE = { width: 412, height: 915, deviceScaleFactor: 2 } as const;

export type PhonePage = { context: BrowserContext; page: Page };

/** A page at a phone's size, the phone in light or dark mode (`prefers-color-scheme`, which the app's colour scheme follows on the web). */
export async function openPhonePage(
  browser: Browser,
  size: { width: number; height: number } = PHONE,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    colorScheme,
  });
  return { context, page: await context.newPage() };
}

const FRAME = '[data-testid="browser-view"]';

/** Waits until the site's home page is in the browser view and the load bar has gone. */
export async function waitForSite(page: Page): Promise<Frame> {
  await page.frameLocator(FRAME).locator('#heading').waitFor();
  await page.locator('[data-testid="load-progress"]').waitFor({ state: 'detached' });
  const frame = await (await page.locator(FRAME).elementHandle())?.contentFrame();
  if (!frame) throw new Error('the browser view holds no frame');
  return frame;
}

/**
 * Resolves once the app has had the version service's answer and drawn what follows from it.
 * Must be called before the page is opened, so that the request is not missed.
 */
export function versionAnswered(page: Page, versionEndpoint: string): Promise<void> {
  return (
    page
      // The reply's arrival, not the request's end: Chromium now and then reports the request as
      // aborted (seen only in this preview, its cause not found), and a wait for the request's end
      // then never ends. What the app did with the answer is what the tests assert.
      .waitForResponse((response) => response.url().startsWith(versionEndpoint), { timeout: 0 })
      .then(() =>
        // The body is read and handed to React in the tasks that follow; two frames later it has drawn.
        page.evaluate(
          () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
        ),
      )
  );
}

type Box = { left: number; top: number; right: number; bottom: number };
export type DialogLayout = { windowWidth: number; rocket: Box; titleArea: Box; dialogBox: Box };

// Runs in the page, sent as source: no named functions or destructuring inside, which tsx or
// Babel would turn into calls to helpers the page lacks.
const measure = (): DialogLayout | undefined => {
  const boxes = ['update-rocket', 'update-title-area', 'update-box'].map((id) =>
    document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().toJSON(),
  );
  if (!boxes.every(Boolean)) return undefined;
  return { windowWidth: window.innerWidth, rocket: boxes[0], titleArea: boxes[1], dialogBox: boxes[2] };
};

const rocketInPlace = (layout: DialogLayout | undefined): boolean =>
  !!layout &&
  Math.abs(layout.rocket.left - layout.windowWidth / 4) < 0.5 &&
  Math.abs(layout.titleArea.top - layout.rocket.top - 100) < 0.5;

/**
 * Waits for the rocket to hang a quarter of the window in and 100 px above the title area, as
 * laid out after the latest resize; then (or on timeout) answers the layout as it stands.
 */
export async function settledDialogLayout(page: Page, timeout = 5_000): Promise<DialogLayout> {
  await page.locator('[data-testid="update-rocket"]').waitFor();
  // Measured afresh on every poll; the page gets both functions as source.
  await page
    .waitForFunction(`(${rocketInPlace.toString()})((${measure.toString()})())`, undefined, { timeout })
    .catch(() => undefined);
  const layout = await page.evaluate(measure);
  if (!layout) throw new Error('the update dialog is not laid out');
  return layout;
}

/**
 * The page's browser says it is offline from the start (navigator.onLine, its events and the
 * Network Information API's change event, which is all the web build can see), though loopback
 * still answers; `setPreviewOnline` changes it.
 * Must be called before the page is opened.
 */
export async function startOffline(page: Page): Promise<void> {
  // Sent as source, as the page lacks the helpers tsx would wrap named functions in.
  await page.addInitScript(`(() => {
    let online = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
    window.setPreviewOnline = (value) => {
      online = value;
      window.dispatchEvent(new Event(value ? 'online' : 'offline'));
      // Where the browser has it, NetInfo listens to the Network Information API alone.
      navigator.connection?.dispatchEvent(new Event('change'));
    };
  })();`);
}

export async function setPreviewOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate(`window.setPreviewOnline(${JSON.stringify(online)})`);
}

/** Waits until the app's failure screen is up and drawn. */
export async function waitForFailureScreen(page: Page): Promise<void> {
  await page.locator('[data-testid="load-failure-screen"]').waitFor();
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}
