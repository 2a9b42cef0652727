import { type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { Key, type WebDriver } from 'selenium-webdriver';

import {
  addRawChannelNow,
  addTopFrameInitScript,
  installRawChannel,
  startRawChannelEndpoint,
} from '../../test-support/raw-channel';
import { EVENT_TIMEOUT_MS, Recorder } from '../../test-support/recorder';
import { type WebKitBrowser } from '../../test-support/webkit';

/** Chromium stands for Android's browser view, WebKitGTK for iOS's. */
export type Engine = 'chromium' | 'webkit';

/** The engine column of the tables that run in both. */
export const ENGINES: readonly { engine: Engine }[] = [{ engine: 'chromium' }, { engine: 'webkit' }];

/**
 * A page in either engine, as the tests drive it: they load pages, run scripts in them, act as
 * the user would and see what the engine does, never which engine it is.
 */
export type EnginePage = {
  readonly engine: Engine;
  /** Loads the address in the top frame and waits for its load; the view's scripts are then in it. */
  goto(url: string): Promise<void>;
  /** The value of an expression in the top frame, a promise awaited; values cross as JSON. */
  evaluate<T = unknown>(expression: string): Promise<T>;
  /** Waits until an expression in the top frame is truthy. */
  waitFor(expression: string): Promise<void>;
  /** The value of a synchronous expression in the frame loaded from this address. */
  evaluateInFrame<T = unknown>(frameUrl: string, expression: string): Promise<T>;
  /** Runs a script in the top frame as the app's injectJavaScript does. */
  runScript(source: string): Promise<void>;
  /** Gives every frame of the page shown the raw channel, for a page opened without it. */
  addRawChannel(): Promise<void>;
  click(selector: string): Promise<void>;
  tripleClick(selector: string): Promise<void>;
  /** Types into a field at the end of what it holds. */
  type(selector: string, text: string): Promise<void>;
  /** The user's shortcut: a letter key with Control held. */
  pressWithControl(key: string): Promise<void>;
  /** The addresses of the first `count` windows the page opened, in the order they appeared. */
  openedWindows(count: number): Promise<string[]>;
  close(): Promise<void>;
};

export type ChromiumPage = EnginePage & { readonly engine: 'chromium'; readonly playwright: Page };

export type EnginePageOptions = {
  /** Every raw-channel message, with the sender the view would report. */
  onMessage: (data: string, sender: string | undefined) => void;
  /** Scripts the view runs in the top frame of every page. */
  topFrameScripts: string[];
  /** False leaves the raw channel out until `addRawChannel`. */
  rawChannel: boolean;
};

/** Puts the caret at the end of a field and focuses it, so typing adds to what it holds. */
function focusAtEnd(selector: string): string {
  return `(function () {
  var field = document.querySelector(${JSON.stringify(selector)});
  field.focus();
  field.setSelectionRange(field.value.length, field.value.length);
})()`;
}

/**
 * Chromium through Playwright: the raw channel in every frame and the scripts in the top frame
 * before the page's own, as the phone's view has them. Playwright turns its popup blocker off;
 * it is left on here, as the phones block windows no tap asked for.
 */
export async function openChromiumPage(
  browser: Browser,
  options: EnginePageOptions & { context?: BrowserContextOptions },
): Promise<ChromiumPage> {
  const context = await browser.newContext(options.context);
  const page = await context.newPage();
  const windows = new Recorder<string>('windows opened');
  page.on('popup', (popup) => {
    popup
      .waitForURL((url) => url.protocol !== 'about:', { waitUntil: 'commit', timeout: EVENT_TIMEOUT_MS })
      .then(() => windows.push(popup.url()))
      .catch(() => windows.push(`a window that never loaded (${popup.url()})`));
  });
  await installRawChannel(page, options.onMessage, { atDocumentStart: options.rawChannel });
  for (const script of options.topFrameScripts) await addTopFrameInitScript(page, script);

  return {
    engine: 'chromium',
    playwright: page,
    async goto(url) {
      await page.goto(url);
    },
    evaluate: (expression) => page.evaluate(expression),
    async waitFor(expression) {
      await page.waitForFunction(expression, undefined, { timeout: EVENT_TIMEOUT_MS });
    },
    evaluateInFrame(frameUrl, expression) {
      const frame = page.frame({ url: frameUrl });
      if (!frame) throw new Error(`no frame loaded from ${frameUrl}`);
      return frame.evaluate(expression);
    },
    async runScript(source) {
      await page.mainFrame().evaluate(source);
    },
    addRawChannel: () => addRawChannelNow(page),
    click: (selector) => page.click(selector),
    tripleClick: (selector) => page.click(selector, { clickCount: 3 }),
    async type(selector, text) {
      await page.evaluate(focusAtEnd(selector));
      await page.keyboard.type(text);
    },
    pressWithControl: (key) => page.keyboard.press(`Control+${key.toUpperCase()}`),
    openedWindows: (count) =>
      windows.until((seen) => seen.length >= count, `${count} windows`).then((seen) => seen.slice(0, count)),
    close: () => context.close(),
  };
}

const PENDING = '__enginePagePending';

/**
 * MiniBrowser through WebDriver. With no way to run a script before the page's own, the raw
 * channel goes into every frame and the view's scripts into the top frame once the load has
 * finished, each time the test loads a page.
 */
export async function openWebKitPage(browser: WebKitBrowser, options: EnginePageOptions): Promise<EnginePage> {
  const [session, endpoint] = await Promise.all([browser.newSession(), startRawChannelEndpoint(options.onMessage)]);
  const { channelScript } = endpoint;

  /** Runs a script in the top frame and in each frame of its document, ending back in the top frame. */
  const inEveryFrame = async (driver: WebDriver, script: string) => {
    await driver.executeScript(script);
    const frames = await driver.executeScript('return window.frames.length;');
    for (let index = 0; index < Number(frames); index++) {
      await driver.switchTo().frame(index);
      try {
        await driver.executeScript(script);
      } finally {
        await driver.switchTo().parentFrame();
      }
    }
  };
  const addRawChannel = () => session.serial((driver) => inEveryFrame(driver, channelScript));

  const evaluate = async <T>(expression: string): Promise<T> => {
    const token = Math.random().toString(36).slice(2);
    // A promise is left to settle in the page while other commands (the host's replies among
    // them) go on; the driver would hold every other command back while one waited on it.
    const first = (await session.execute(
      `var value = (0, eval)(arguments[0]);
      var token = arguments[1];
      if (!value || typeof value.then !== 'function') return { value: value };
      var pending = window.${PENDING} || (window.${PENDING} = {});
      pending[token] = null;
      value.then(
        function (settled) { pending[token] = { value: settled }; },
        function (error) { pending[token] = { error: String(error) }; }
      );
      return { pending: true };`,
      [expression, token],
    )) as { value?: T; pending?: true };
    if (!first.pending) return first.value as T;
    const deadline = Date.now() + EVENT_TIMEOUT_MS;
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      const outcome = (await session.execute(
        `var pending = window.${PENDING};
        if (!pending || !(arguments[0] in pending)) return { gone: true };
        var outcome = pending[arguments[0]];
        if (outcome) delete pending[arguments[0]];
        return outcome;`,
        [token],
      )) as { value?: T; error?: string; gone?: true } | null;
      if (outcome?.gone) throw new Error(`the page went away before ${expression} settled`);
      if (outcome?.error !== undefined) throw new Error(`${expression} failed: ${outcome.error}`);
      if (outcome) return outcome.value as T;
      if (Date.now() > deadline) throw new Error(`${expression} did not settle within ${EVENT_TIMEOUT_MS} ms`);
    }
  };

  const windows: { handle: string; url?: string }[] = [];
  /** Notes windows that appeared since the last look, and the address each has reached. */
  const lookForWindows = () =>
    session.serial(async (driver) => {
      const handles = await driver.getAllWindowHandles();
      for (const handle of handles) {
        if (handle !== session.mainWindow && !windows.some((known) => known.handle === handle))
          windows.push({ handle });
      }
      const loading = windows.filter((known) => known.url === undefined);
      if (!loading.length) return;
      try {
        for (const known of loading) {
          await driver.switchTo().window(known.handle);
          const url = await driver.getCurrentUrl();
          if (url && url !== 'about:blank') known.url = url;
        }
      } finally {
        await driver.switchTo().window(session.mainWindow);
      }
    });

  return {
    engine: 'webkit',
    async goto(url) {
      await session.navigate(url);
      if (options.rawChannel) await addRawChannel();
      for (const script of options.topFrameScripts) await session.execute(script);
    },
    evaluate,
    async waitFor(expression) {
      const deadline = Date.now() + EVENT_TIMEOUT_MS;
      while (!(await evaluate(`Boolean(${expression})`))) {
        if (Date.now() > deadline) throw new Error(`${expression} still false after ${EVENT_TIMEOUT_MS} ms`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
    evaluateInFrame: <T>(frameUrl: string, expression: string) =>
      session.serial(async (driver) => {
        const sources = await driver.executeScript<string[]>(
          'return Array.prototype.map.call(document.querySelectorAll("iframe"), function (f) { return f.src; });',
        );
        const index = sources.indexOf(frameUrl);
        if (index < 0) throw new Error(`no frame loaded from ${frameUrl}; the frames are ${sources.join(', ')}`);
        await driver.switchTo().frame(index);
        try {
          return await driver.executeScript<T>('return (0, eval)(arguments[0]);', expression);
        } finally {
          await driver.switchTo().parentFrame();
        }
      }),
    async runScript(source) {
      await session.execute('(0, eval)(arguments[0]);', [source]);
    },
    addRawChannel,
    click: (selector) => session.click(selector),
    async tripleClick(selector) {
      const element = await session.find(selector);
      await session.perform((actions) =>
        actions.move({ origin: element, duration: 0 }).press().release().press().release().press().release(),
      );
    },
    async type(selector, text) {
      await session.execute(`${focusAtEnd(selector)};`);
      // The field has the focus, so the keys go in at its caret; a line break is the Enter key.
      await session.sendKeys(selector, text.replace(/\n/g, Key.ENTER));
    },
    pressWithControl: (key) =>
      session.perform((actions) => actions.keyDown(Key.CONTROL).keyDown(key).keyUp(key).keyUp(Key.CONTROL)),
    async openedWindows(count) {
      const deadline = Date.now() + EVENT_TIMEOUT_MS;
      for (;;) {
        await lookForWindows();
        const arrived = windows.slice(0, count);
        if (arrived.length === count && arrived.every((known) => known.url !== undefined)) {
          return arrived.map((known) => known.url as string);
        }
        if (Date.now() > deadline) {
          throw new Error(`windows opened: no ${count} within ${EVENT_TIMEOUT_MS} ms; saw ${JSON.stringify(windows)}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    },
    async close() {
      await Promise.all([browser.endSession(session), endpoint.close()]);
    },
  };
}
