/**
 * Stands in for react-native-webview's WebView in the app scenarios, with the props and ref
 * methods the app uses, fulfilled by a real Chromium page: the page really loads and navigates,
 * the injected scripts really run in it, and a navigation the app's hook cancels is aborted
 * before it is sent, so the page stays where it was. Events are shaped as Android sends them.
 *
 * Where it cannot behave as a phone's view does:
 * - Chromium drops links it cannot load itself (tel:, viber:) on its own; the hook is still
 *   asked about them, but its answer changes nothing (Android would show an error page).
 * - Only top-frame navigations are put to the hook; Android also asks for some frame navigations.
 * - injectedJavaScriptBeforeContentLoaded runs at document start, before the page's own scripts;
 *   Android runs it once the page has started, which may be after them.
 * - Progress comes at three points (request sent, DOM ready, load), not as a running estimate.
 * - It is desktop Chromium: no touch, its own user agent, and no Android chrome (file chooser,
 *   permission prompts, downloads) behind the page.
 */
import { act } from '@testing-library/react-native';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { type NativeSyntheticEvent, View } from 'react-native';
import { type WebViewProps } from 'react-native-webview';
import {
  type ShouldStartLoadRequest,
  type WebViewError,
  type WebViewMessage,
  type WebViewNativeProgressEvent,
  type WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { addTopFrameInitScript, installRawChannel } from '../../../test-support/raw-channel';
import { EVENT_TIMEOUT_MS, Recorder } from '../../../test-support/recorder';

export type WebViewHandle = { reload(): void; goBack(): void; injectJavaScript(script: string): void };

export type NavigationAnswer = { url: string; allowed: boolean };
export type DeliveredMessage = { data: string; senderUrl: string };

type HistoryState = { url: string; title: string; canGoBack: boolean; canGoForward: boolean };

let chromium: Browser | undefined;
const openViews = new Set<ChromiumView>();

/** Every view the app has mounted, in order. */
export const mountedViews = new Recorder<ChromiumView>('browser views');

/** The browser that views opened from now on get their pages from. */
export function setChromium(browser: Browser | undefined): void {
  chromium = browser;
}

/** Closes every view's browser context; the scenario's app is unmounted by then. */
export async function closeAllViews(): Promise<void> {
  await Promise.all([...openViews].map((view) => view.close()));
  mountedViews.clear();
}

/** One mounted view: its Chromium page, and what it told the app. */
export class ChromiumView {
  /** URLs of the loads whose onLoad the app got. */
  readonly loads = new Recorder<string>('loads reported to the app');
  readonly answers = new Recorder<NavigationAnswer>("the hook's navigation answers");
  readonly messages = new Recorder<DeliveredMessage>('messages delivered to onMessage');
  /** Scripts the app injected through the ref, once they have run. */
  readonly scriptsRun = new Recorder<string>('injected scripts run');
  readonly commands = new Recorder<'reload' | 'goBack'>('ref commands');
  /** Failures of the app's handlers or of the double itself; a scenario expects none. */
  readonly failures = new Recorder<string>('failures in event delivery');

  private context: BrowserContext | undefined;
  private openedPage: Page | undefined;
  private cdp: CDPSession | undefined;
  private opening: Promise<void> | undefined;
  private closed = false;
  /** Serialises delivery to the app, in the order Chromium reported. */
  private delivery: Promise<unknown> = Promise.resolve();
  /** Navigations the view itself started (load, reload, back): Android asks no hook for those. */
  private ownNavigations: string[] = [];
  private readonly cancelled = new Set<Request>();
  private lastLoadFailed = false;

  /** The view's latest props; events always go to the current handlers. */
  props: WebViewProps = {};

  get page(): Page {
    if (!this.openedPage) throw new Error('the browser view has no page yet');
    return this.openedPage;
  }

  readonly handle: WebViewHandle = {
    reload: () => {
      this.commands.push('reload');
      this.command(async (page, cdp) => {
        this.ownNavigations.push(withoutFragment(page.url()));
        await this.whileSwapping(() => cdp.send('Page.reload'));
      });
    },
    goBack: () => {
      this.commands.push('goBack');
      this.command(async (_page, cdp) => {
        const { currentIndex, entries } = await this.navigationHistory();
        const previous = entries[currentIndex - 1];
        if (!previous) return;
        this.ownNavigations.push(withoutFragment(previous.url));
        await this.whileSwapping(() => cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id }));
      });
    },
    injectJavaScript: (script) => {
      this.command(async (page) => {
        // As on a phone, a script that throws or meets a page going away just does nothing.
        await page
          .mainFrame()
          .evaluate(script)
          .catch(() => undefined);
        this.scriptsRun.push(script);
      });
    },
  };

  load(uri: string): void {
    if (!this.opening) {
      this.opening = this.open(uri).catch((error: unknown) => this.fail(error));
      return;
    }
    this.command(async (page) => {
      this.ownNavigations.push(withoutFragment(new URL(uri).href));
      await page.goto(uri, { waitUntil: 'commit' }).catch(() => undefined);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    openViews.delete(this);
    await this.opening;
    await this.context?.close().catch(() => undefined);
  }

  private async open(uri: string): Promise<void> {
    if (!chromium) throw new Error('no Chromium for the browser view: call setChromium first');
    openViews.add(this);
    const context = await chromium.newContext();
    this.context = context;
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await installRawChannel(page, (data, senderUrl) => this.enqueue(() => this.deliverMessage(data, senderUrl)));
    const early = this.props.injectedJavaScriptBeforeContentLoaded;
    if (early) await addTopFrameInitScript(page, asAndroidRunsIt(early));
    await page.route('**/*', (route) => this.route(page, route));
    page.on('request', (request) => this.onRequest(page, request));
    page.on('requestfailed', (request) => this.onRequestFailed(page, request));
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.enqueue(() => this.reportNavigationState(true));
    });
    page.on('domcontentloaded', () => this.enqueue(() => this.reportProgress(0.8)));
    page.on('load', () => this.enqueue(() => this.finishLoad()));
    this.openedPage = page;
    this.cdp = cdp;

    this.ownNavigations.push(withoutFragment(new URL(uri).href));
    // A new page starts on about:blank; replacing that entry makes the site's first page the
    // first entry of the history, as on a phone.
    await page.evaluate((url) => window.location.replace(url), uri).catch(() => undefined);
  }

  /** Top-frame document requests: the hook answers before anything is sent. */
  private async route(page: Page, route: Route): Promise<void> {
    const request = route.request();
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return this.settle(route.fallback());
    const url = request.url();
    if (this.takeOwnNavigation(url)) {
      this.startLoad();
      return this.settle(route.fallback());
    }
    const allowed = await this.ask(url);
    if (allowed) {
      this.startLoad();
      await this.settle(route.fallback());
    } else {
      this.cancelled.add(request);
      await this.settle(route.abort('aborted'));
    }
    this.answers.push({ url, allowed });
  }

  /** Schemes Chromium hands to other programs never reach the route, only this event. */
  private onRequest(page: Page, request: Request): void {
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame() || isWebUrl(request.url())) return;
    const url = request.url();
    void this.ask(url).then((allowed) => this.answers.push({ url, allowed }));
  }

  private onRequestFailed(page: Page, request: Request): void {
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
    const errorText = request.failure()?.errorText ?? 'net::ERR_FAILED';
    // Cancelled by the hook, or given up for a newer navigation: neither is an error on a phone.
    if (this.cancelled.delete(request) || errorText === 'net::ERR_ABORTED') return;
    this.lastLoadFailed = true;
    this.enqueue(async () => {
      const state = await this.history();
      const nativeEvent: WebViewError = {
        ...state,
        url: request.url(),
        loading: false,
        lockIdentifier: 0,
        code: androidErrorCode(errorText),
        description: errorText,
      };
      this.deliver(() => this.props.onError?.(syntheticEvent(nativeEvent)));
    });
  }

  private ask(url: string): Promise<boolean> {
    return this.enqueue(async () => {
      const state = await this.history();
      // Android's request carries neither a navigation type nor which frame asks.
      const request = { ...state, url, loading: true, lockIdentifier: 0 } as ShouldStartLoadRequest;
      let allowed = true;
      this.deliver(() => {
        const answer = this.props.onShouldStartLoadWithRequest?.(request);
        allowed = answer !== false;
      });
      return allowed;
    }, true);
  }

  private startLoad(): void {
    this.lastLoadFailed = false;
    this.enqueue(() => this.reportProgress(0.1));
  }

  private async finishLoad(): Promise<void> {
    if (this.lastLoadFailed) return;
    await this.reportProgress(1);
    const injected = this.props.injectedJavaScript;
    if (injected) {
      await this.page
        .mainFrame()
        .evaluate(asAndroidRunsIt(injected))
        .catch(() => undefined);
    }
    const state = await this.history();
    const nativeEvent: WebViewNavigation = { ...state, loading: false, lockIdentifier: 0 } as WebViewNavigation;
    this.deliver(() => this.props.onNavigationStateChange?.(nativeEvent));
    this.deliver(() => this.props.onLoad?.(syntheticEvent(nativeEvent)));
    this.loads.push(state.url);
  }

  private async reportProgress(progress: number): Promise<void> {
    const state = await this.history();
    const nativeEvent: WebViewNativeProgressEvent = { ...state, loading: progress < 1, lockIdentifier: 0, progress };
    this.deliver(() => this.props.onLoadProgress?.(syntheticEvent(nativeEvent)));
  }

  private async reportNavigationState(loading: boolean): Promise<void> {
    const state = await this.history();
    const nativeEvent = { ...state, loading, lockIdentifier: 0 } as WebViewNavigation;
    this.deliver(() => this.props.onNavigationStateChange?.(nativeEvent));
  }

  private deliverMessage(data: string, senderUrl: string): void {
    // Android reports the sending frame's origin as the message's url.
    const nativeEvent: WebViewMessage = {
      url: senderUrl,
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      data,
    };
    this.deliver(() => this.props.onMessage?.(syntheticEvent(nativeEvent)));
    this.messages.push({ data, senderUrl });
  }

  private async history(): Promise<HistoryState> {
    const { currentIndex, entries } = await this.navigationHistory();
    const entry = entries[currentIndex];
    return {
      url: entry?.url ?? '',
      title: entry?.title ?? '',
      canGoBack: currentIndex > 0,
      canGoForward: currentIndex < entries.length - 1,
    };
  }

  private navigationHistory() {
    const cdp = this.cdp;
    if (!cdp) throw new Error('the browser view has no page yet');
    return this.whileSwapping(() => cdp.send('Page.getNavigationHistory'));
  }

  /**
   * Chromium refuses page commands for a moment while the first document swaps renderer
   * processes ("Not attached to an active page"); such a command is repeated until it answers.
   */
  private async whileSwapping<T>(send: () => Promise<T>): Promise<T> {
    const deadline = Date.now() + EVENT_TIMEOUT_MS;
    for (;;) {
      try {
        return await send();
      } catch (error) {
        if (this.closed || Date.now() > deadline || !String(error).includes('active page')) throw error;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }
  }

  private takeOwnNavigation(url: string): boolean {
    const index = this.ownNavigations.indexOf(withoutFragment(url));
    if (index < 0) return false;
    this.ownNavigations.splice(index, 1);
    return true;
  }

  /** Hands an event to the app's props, inside act() while the test renderer wants it. */
  private deliver(handler: () => void): void {
    if (this.closed) return;
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    if (actEnvironment) {
      void act(() => {
        handler();
      });
    } else {
      handler();
    }
  }

  /** Runs a delivery step after the ones before it; a failure is recorded, not thrown at Chromium. */
  private enqueue<T>(step: () => T | Promise<T>, fallback?: T): Promise<T> {
    const run = this.delivery.then(async () => {
      if (this.closed) return fallback as T;
      try {
        return await step();
      } catch (error) {
        if (!this.closed) this.fail(error);
        return fallback as T;
      }
    });
    this.delivery = run;
    return run;
  }

  private command(run: (page: Page, cdp: CDPSession) => Promise<void>): void {
    void (this.opening ?? Promise.resolve())
      .then(() => {
        if (this.closed || !this.openedPage || !this.cdp) return undefined;
        return run(this.openedPage, this.cdp);
      })
      .catch((error: unknown) => {
        if (!this.closed) this.fail(error);
      });
  }

  private async settle(step: Promise<void>): Promise<void> {
    await step.catch((error: unknown) => {
      if (!this.closed) this.fail(error);
    });
  }

  private fail(error: unknown): void {
    this.failures.push(error instanceof Error ? (error.stack ?? error.message) : String(error));
  }
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const [view] = useState(() => new ChromiumView());
  useLayoutEffect(() => {
    view.props = props;
  });
  useImperativeHandle(ref, () => view.handle, [view]);
  const uri = typeof props.source === 'object' && props.source && 'uri' in props.source ? props.source.uri : undefined;

  useEffect(() => {
    mountedViews.push(view);
    return () => void view.close();
  }, [view]);
  useEffect(() => {
    if (uri) view.load(uri);
  }, [view, uri]);

  return <View testID="browser-view" style={props.style} />;
});

export default WebView;

/** Android wraps each injected script in a function of its own. */
function asAndroidRunsIt(script: string): string {
  return `(function() {\n${script};\n})();`;
}

function syntheticEvent<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  return { nativeEvent } as NativeSyntheticEvent<T>;
}

function withoutFragment(url: string): string {
  return url.split('#')[0];
}

function isWebUrl(url: string): boolean {
  return url.startsWith('http:') || url.startsWith('https:');
}

/** The WebViewClient error codes Android reports for the failures a loopback test can meet. */
function androidErrorCode(errorText: string): number {
  if (errorText.includes('NAME_NOT_RESOLVED')) return -2;
  if (errorText.includes('CONNECTION_REFUSED')) return -6;
  if (errorText.includes('TIMED_OUT')) return -8;
  return -1;
}
