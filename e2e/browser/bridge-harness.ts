import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import { BridgeHost, type PageHandler } from '../../src/bridge/bridge-host';
import { type ConsoleLine, MESSAGE_TAG } from '../../src/bridge/bridge-protocol';
import { pageBridgeScript } from '../../src/bridge/page-scripts';
import { launchChromium } from '../../test-support/chromium';
import { addTopFrameInitScript, installRawChannel } from '../../test-support/raw-channel';
import { Recorder } from '../../test-support/recorder';

/** The page-side object, as the site's scripts see it. */
export type PageBridge = { call(name: string, ...args: unknown[]): Promise<unknown> };

declare global {
  interface Window {
    appBridge: PageBridge;
    /** The raw channel the phone's browser view gives every frame. */
    ReactNativeWebView: { postMessage(data: string): void };
  }
}

export type BridgeHarness = {
  page: Page;
  host: BridgeHost;
  consoleLines: Recorder<ConsoleLine>;
  scrollReports: Recorder<boolean>;
  /** The app's own debug output, where the host notes refusals and failures. */
  debugLines: Recorder<string>;
  /** Registers a handler that also records the arguments of every call it gets. */
  handle(name: string, answer?: PageHandler): Recorder<unknown[]>;
  /** Runs a script in the top frame and waits for it, as the app does after a finished load. */
  runInMainFrame(source: string): Promise<void>;
  /**
   * Waits until the host has handled everything the top frame has posted so far: messages reach
   * the host in the order they are posted, so once a later call is answered, all earlier ones are in.
   */
  drain(): Promise<void>;
  close(): Promise<void>;
};

export type HarnessOptions = {
  /** The site's home page; only its origin may use the bridge. */
  siteUrl: string;
  /** False leaves the bridge out until a test runs it, as Android may first inject it after load. */
  bridgeAtDocumentStart?: boolean;
  context?: BrowserContextOptions;
};

/**
 * A page wired as the phone's browser view is: the raw channel in every frame, the bridge
 * script in the top frame before the page's own scripts, and the app's real BridgeHost on the
 * other end, accepting only what the app's own origin rule accepts.
 */
export async function openBridgePage(browser: Browser, options: HarnessOptions): Promise<BridgeHarness> {
  const context = await browser.newContext(options.context);
  const page = await context.newPage();
  const consoleLines = new Recorder<ConsoleLine>('console lines');
  const scrollReports = new Recorder<boolean>('scroll reports');
  const debugLines = new Recorder<string>('debug log lines');
  const debugOutput = jest.spyOn(console, 'log').mockImplementation((line: unknown) => debugLines.push(String(line)));

  const host = new BridgeHost({
    acceptsSender: siteOriginRule(options.siteUrl),
    // Like injectJavaScript, a reply into a page that is going away is simply lost.
    runScript: (source) =>
      void page
        .mainFrame()
        .evaluate(source)
        .catch(() => undefined),
    onConsoleLine: consoleLines.push,
    onScrollAtTop: scrollReports.push,
  });
  await installRawChannel(page, (data, sender) => host.receive(data, sender));
  if (options.bridgeAtDocumentStart ?? true) await addTopFrameInitScript(page, pageBridgeScript);

  return {
    page,
    host,
    consoleLines,
    scrollReports,
    debugLines,
    handle(name, answer = () => null) {
      const calls = new Recorder<unknown[]>(`calls of ${name}`);
      host.register(name, (args) => {
        calls.push(args);
        return answer(args);
      });
      return calls;
    },
    async runInMainFrame(source) {
      await page.mainFrame().evaluate(source);
    },
    async drain() {
      await page.evaluate(() => window.appBridge.call('drain'));
    },
    async close() {
      await context.close();
      debugOutput.mockRestore();
    },
  };
}

/**
 * The app's own rule (isSiteOrigin) with the home address pointed at the fixture site, the way
 * a preview build points the app at another site through EXPO_PUBLIC_HOME_URL.
 */
function siteOriginRule(siteUrl: string): (sender: string | undefined) => boolean {
  const previous = process.env.EXPO_PUBLIC_HOME_URL;
  process.env.EXPO_PUBLIC_HOME_URL = siteUrl;
  try {
    let rule: ((sender: string | undefined) => boolean) | undefined;
    jest.isolateModules(() => {
      rule = jest.requireActual<typeof import('../../src/start-page/site-origin')>(
        '../../src/start-page/site-origin',
      ).isSiteOrigin;
    });
    if (!rule) throw new Error('the site origin rule did not load');
    return rule;
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_HOME_URL;
    else process.env.EXPO_PUBLIC_HOME_URL = previous;
  }
}

/** A raw-channel message shaped exactly like one the bridge script sends. */
export function wellFormedCall(name: string, args: unknown[], id = `forged-${name}`): string {
  return JSON.stringify({ tag: MESSAGE_TAG, kind: 'call', id, name, args });
}

export type FixtureSite = { url: string; close(): Promise<void> };

/** Serves e2e/browser/fixtures on 127.0.0.1; the site's home is its "/". */
export async function serveFixturePages(): Promise<FixtureSite> {
  const root = join(__dirname, 'fixtures');
  const server: Server = createServer((req, res) => {
    const name = (req.url ?? '/').split('?')[0].replace(/^\/+/, '') || 'index.html';
    if (!/^[\w-]+\.html$/.test(name)) {
      res.writeHead(404).end();
      return;
    }
    readFile(join(root, name)).then(
      (body) =>
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * One Chromium and one fixture server for a test file, both closed after it, and every bridge
 * page a test opens closed after that test.
 */
export function setUpBridgeTestBed<Server extends { close(): Promise<void> }>(startServer: () => Promise<Server>) {
  let browser: Browser | undefined;
  let server: Server | undefined;
  const opened: BridgeHarness[] = [];
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), startServer()]);
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((harness) => harness.close()));
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });
  return {
    server: (): Server => {
      if (!server) throw new Error('the test bed is used before it has started');
      return server;
    },
    open: async (options: HarnessOptions): Promise<BridgeHarness> => {
      if (!browser) throw new Error('the test bed is used before it has started');
      const harness = await openBridgePage(browser, options);
      opened.push(harness);
      return harness;
    },
  };
}
