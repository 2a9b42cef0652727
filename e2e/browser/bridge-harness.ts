import { join } from 'node:path';

import { type Browser, type BrowserContextOptions } from 'playwright-core';

import { BridgeHost, type PageHandler } from '../../src/browser/bridge-host';
import { type ConsoleLine, MESSAGE_TAG } from '../../src/browser/bridge-protocol';
import { type GestureReport } from '../../src/browser/gesture-reports';
import { pageBridgeScript } from '../../src/browser/page-scripts';
import { launchChromium } from '../../test-support/chromium';
import { Recorder } from '../../test-support/recorder';
import { serveFolder } from '../../test-support/static-files';
import { launchWebKit, type WebKitBrowser } from '../../test-support/webkit';

import {
  type ChromiumPage,
  type Engine,
  type EnginePage,
  type EnginePageOptions,
  openChromiumPage,
  openWebKitPage,
} from './engine-page';

// A WebKit session starts a whole browser; on a busy machine that alone can take seconds.
jest.setTimeout(60_000);

export type BridgeHarness<Page extends EnginePage = EnginePage> = {
  page: Page;
  host: BridgeHost;
  /** Console lines from the site's own pages, which the app may act on. */
  consoleLines: Recorder<ConsoleLine>;
  /** Console lines from pages of other origins, which the app only logs. */
  otherConsoleLines: Recorder<ConsoleLine>;
  scrollReports: Recorder<boolean>;
  /** Every gesture report, in order. */
  gestureReports: Recorder<GestureReport>;
  /** The app's own debug output, where the host notes refusals and failures. */
  debugLines: Recorder<string>;
  /** Every raw-channel message, as the host was handed it. */
  received: Recorder<{ data: string; sender: string | undefined }>;
  /** Every script the host ran in the page (its call answers). */
  replies: Recorder<string>;
  /** Registers a handler that also records the arguments of every call it gets. */
  handle(name: string, answer?: PageHandler): Recorder<unknown[]>;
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
  /** False leaves the bridge script out of the page until a test runs it. */
  bridge?: boolean;
  /** False starts every page without the raw channel, until a test adds it. */
  rawChannel?: boolean;
  /** Further scripts the view runs in the top frame of every page, after the bridge script. */
  scripts?: string[];
};

type PageOpener<Page extends EnginePage> = (options: EnginePageOptions) => Promise<Page>;

/**
 * A page wired as the phone's browser view is: the raw channel in every frame, the bridge script
 * in the top frame (in Chromium before the page's own scripts, as on the phones; in WebKit after
 * each load, the earliest the bed can), and the app's real BridgeHost on the other end, accepting
 * only what the app's own origin rule accepts.
 */
async function openBridgePage<Page extends EnginePage>(
  openPage: PageOpener<Page>,
  options: HarnessOptions,
): Promise<BridgeHarness<Page>> {
  const consoleLines = new Recorder<ConsoleLine>("the site's console lines");
  const otherConsoleLines = new Recorder<ConsoleLine>("other origins' console lines");
  const scrollReports = new Recorder<boolean>('scroll reports');
  const gestureReports = new Recorder<GestureReport>('gesture reports');
  const debugLines = new Recorder<string>('debug log lines');
  const received = new Recorder<{ data: string; sender: string | undefined }>('raw-channel messages');
  const replies = new Recorder<string>('scripts the host ran');
  const debugOutput = jest.spyOn(console, 'log').mockImplementation((line: unknown) => debugLines.push(String(line)));

  let page: Page | undefined;
  const host = new BridgeHost({
    acceptsSender: siteOriginRule(options.siteUrl),
    // Like injectJavaScript, a reply into a page that is going away is simply lost.
    runScript: (source) => {
      replies.push(source);
      void page?.runScript(source).catch(() => undefined);
    },
    onConsoleLine: (line, fromSite) => (fromSite ? consoleLines : otherConsoleLines).push(line),
    onGestureReport: (report) => {
      gestureReports.push(report);
      if (report.kind === 'scroll') scrollReports.push(report.atTop);
    },
  });
  try {
    page = await openPage({
      onMessage: (data, sender) => {
        received.push({ data, sender });
        host.receive(data, sender);
      },
      topFrameScripts: [...((options.bridge ?? true) ? [pageBridgeScript] : []), ...(options.scripts ?? [])],
      rawChannel: options.rawChannel ?? true,
    });
  } catch (error) {
    debugOutput.mockRestore();
    throw error;
  }
  const opened = page;

  return {
    page: opened,
    host,
    consoleLines,
    otherConsoleLines,
    scrollReports,
    gestureReports,
    debugLines,
    received,
    replies,
    handle(name, answer = () => null) {
      const calls = new Recorder<unknown[]>(`calls of ${name}`);
      host.register(name, (args) => {
        calls.push(args);
        return answer(args);
      });
      return calls;
    },
    async drain() {
      await opened.evaluate("window.appBridge.call('drain')");
    },
    async close() {
      try {
        await opened.close();
      } finally {
        debugOutput.mockRestore();
      }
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
      rule =
        jest.requireActual<typeof import('../../src/config/site-origin')>('../../src/config/site-origin').isSiteOrigin;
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

/** Serves e2e/browser/fixtures on 127.0.0.1; the site's home is its "/". */
export const serveFixturePages = () => serveFolder(join(__dirname, 'fixtures'));

/**
 * The engines and one fixture server for a test file. The server starts before the first test,
 * each engine when a test first asks for it; all of them stop after the file. Every bridge page a
 * test opens is closed after that test.
 */
export function setUpBridgeTestBed<Server extends { close(): Promise<void> }>(
  startServer: () => Promise<Server>,
  chromiumOptions: { backForwardCache?: boolean } = {},
) {
  let server: Server | undefined;
  let chromium: Promise<Browser> | undefined;
  let webkit: Promise<WebKitBrowser> | undefined;
  const opened: BridgeHarness[] = [];
  beforeAll(async () => {
    server = await startServer();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((harness) => harness.close()));
  });
  afterAll(async () => {
    await Promise.all([
      // A launch that failed has failed its tests already; a failed stop should show.
      chromium?.then(
        (browser) => browser.close(),
        () => undefined,
      ),
      webkit?.then(
        (browser) => browser.close(),
        () => undefined,
      ),
      server?.close(),
    ]);
  });

  const openerFor = (engine: Engine): PageOpener<EnginePage> =>
    engine === 'chromium' ? chromiumOpener() : webkitOpener();
  const chromiumOpener =
    (context?: BrowserContextOptions): PageOpener<ChromiumPage> =>
    async (options) =>
      openChromiumPage(await (chromium ??= launchChromium({ ...chromiumOptions, popupBlocker: true })), {
        ...options,
        context,
      });
  const webkitOpener = (): PageOpener<EnginePage> => async (options) =>
    openWebKitPage(await (webkit ??= launchWebKit()), options);

  const track = <Page extends EnginePage>(harness: BridgeHarness<Page>): BridgeHarness<Page> => {
    opened.push(harness);
    return harness;
  };

  return {
    server: (): Server => {
      if (!server) throw new Error('the test bed is used before it has started');
      return server;
    },
    /** A bridge page in the engine, closed after the test. */
    open: async (engine: Engine, options: HarnessOptions): Promise<BridgeHarness> =>
      track(await openBridgePage(openerFor(engine), options)),
    /** For what only Chromium can show; the Playwright page is the test's to drive. */
    openChromium: async (
      options: HarnessOptions & { context?: BrowserContextOptions },
    ): Promise<BridgeHarness<ChromiumPage>> => track(await openBridgePage(chromiumOpener(options.context), options)),
    /**
     * One bridge page for every test of the enclosing describe block: opened before its first
     * test, closed after its last.
     */
    sharedPage: (engine: Engine, options: () => HarnessOptions): (() => BridgeHarness) => {
      let harness: BridgeHarness | undefined;
      beforeAll(async () => {
        harness = await openBridgePage(openerFor(engine), options());
      });
      afterAll(async () => {
        await harness?.close();
      });
      return () => {
        if (!harness) throw new Error('the shared page is used before it has opened');
        return harness;
      };
    },
  };
}
