/**
 * Stands in for react-native-webview's WebView in the app scenarios: a real Chromium page behind
 * the props and ref methods the app uses, with events shaped as Android sends them and the
 * library's Java followed where Chromium alone would not (the patched navigation rule run in the
 * JDK, the hook's 250 ms wait, new windows, the view's pause and a dead renderer). What it does and
 * where it still differs from a phone's view: docs/testing.md, "The app scenarios' browser view".
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { act } from '@testing-library/react-native';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Cookie,
  type FileChooser,
  type Frame,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, type NativeSyntheticEvent, Text, View } from 'react-native';
import { type WebViewProps } from 'react-native-webview';
import {
  type ShouldStartLoadRequest,
  type WebViewError,
  type WebViewMessage,
  type WebViewNativeProgressEvent,
  type WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { type GestureReport, gestureReportOf } from '../../../src/browser/gesture-reports';
import { withinTimeLimit } from '../../../src/shared/time-limit';
import { libraryHasNavigationRule, NavigationRuleProcess } from '../../../test-support/navigation-rule-java';
import { addTopFrameInitScript, installRawChannel } from '../../../test-support/raw-channel';
import { EVENT_TIMEOUT_MS, Recorder } from '../../../test-support/recorder';
import { installedHostSteps } from '../../../test-support/view-life-cycle-java';

export type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

export type WebViewHandle = { reload(): void; goBack(): void; injectJavaScript(script: string): void };

/** What the hook answered about a navigation; subFrame for a frame inside the page. */
export type NavigationAnswer = { url: string; allowed: boolean; subFrame?: true };
/** senderUrl null where the library names no sender. */
export type DeliveredMessage = { data: string; senderUrl: string | null };

type HistoryState = { url: string; title: string; canGoBack: boolean; canGoForward: boolean };

/** How long Android's shouldOverrideUrlLoading waits for the hook before it lets the load go ahead. */
export const ANDROID_HOOK_WAIT_MS = 250;

const libraryJava = (name: string) =>
  readFileSync(
    join(
      dirname(require.resolve('react-native-webview/package.json')),
      'android/src/main/java/com/reactnativecommunity/webview',
      name,
    ),
    'utf8',
  );
const LIBRARY_WEBVIEW_CLIENT = libraryJava('RNCWebViewClient.java');

/** Whether the installed library's Android event says which frame asks (patches/ adds it). */
const LIBRARY_REPORTS_FRAME = LIBRARY_WEBVIEW_CLIENT.includes('event.putBoolean("isTopFrame"');

/** Whether the installed library decides navigations in Java, without waiting (patches/ adds it). */
const LIBRARY_DECIDES_NATIVELY =
  libraryHasNavigationRule && LIBRARY_WEBVIEW_CLIENT.includes('NavigationRule.opensOutside(url, isTopFrame)');

/**
 * What the library's bridge without the web-message listener reports as a message's sender: the
 * view's own getUrl() (the top page's address, whichever frame posted) as published, none once
 * patches/ has it say so.
 */
const FALLBACK_BRIDGE_NAMES_NO_SENDER = libraryJava('RNCWebView.java').includes('mWebView.onMessage(message, null)');

/** The library's own Java rule, shared by every view of the test file. */
const navigationRule = new NavigationRuleProcess();

const LIBRARY_WEBVIEW = libraryJava('RNCWebView.java');
const LIBRARY_CHROME_CLIENT = libraryJava('RNCWebChromeClient.java');

/**
 * What becomes of the WebView that onCreateWindow makes for each new window (patches/ adds
 * PopupWindows, run in the JDK by native-check/life-cycle): destroyed once its address went to the
 * app, and answering the renderer's death. As published, it is never destroyed and has no answer,
 * and Android then ends the whole app.
 */
const LIBRARY_POPUP_ENDS_WHEN_HANDED_ON = LIBRARY_CHROME_CLIENT.includes('popupWindows.handedOn(window)');
const LIBRARY_POPUP_ANSWERS_DEATH = LIBRARY_CHROME_CLIENT.includes('return popupWindows.renderProcessGone(window);');

/**
 * Whether the installed library's Android view takes the page's touch reports on its UI thread and
 * holds the refresh layout there (patches/ adds PullGestureHold to RNCWebView.onMessage).
 */
const LIBRARY_HOLDS_PULL = LIBRARY_WEBVIEW.includes('pullGestureHold.onPageMessage(');

/**
 * Whether that hold follows the touch as the view sees it (PullGestureHold.onTouchEvent): it ends
 * with the touch, a touch whose contact the layout did not record stays held to its end, a report
 * after the layout took the touch is ignored, and a frame's reports count for nothing. Otherwise it
 * ends at the next contact and any frame's report holds or releases it.
 */
const LIBRARY_HOLD_FOLLOWS_TOUCH = LIBRARY_WEBVIEW.includes('pullGestureHold.onTouchEvent(');

const LIBRARY_PULL_HOLD = libraryJava('PullGestureHold.java');

/**
 * Whether that hold takes a frame's reports too, each side letting go only of what it kept
 * (PullGestureHold's topKeeps and frameKeeps); otherwise a frame's reports count for nothing.
 */
const LIBRARY_HOLD_TAKES_FRAMES = LIBRARY_PULL_HOLD.includes('else frameKeeps = pageOwns;');

/**
 * Whether the installed library's Android view runs injectedJavaScriptBeforeContentLoaded in every
 * frame's document, before its scripts, when the prop asks for it (the engine's document-start
 * script, patches/ adds it); the top frame gets it at onPageStarted as well.
 */
const LIBRARY_STARTS_EVERY_FRAME = LIBRARY_WEBVIEW.includes('WebViewCompat.addDocumentStartJavaScript(');

const LIBRARY_IOS_VIEW = readFileSync(
  join(dirname(require.resolve('react-native-webview/package.json')), 'apple/RNCWebViewImpl.m'),
  'utf8',
);

/**
 * Whether the installed library's iOS view switches the outer scroll view's pan off for a touch the
 * page keeps (patches/ adds holdPullForPageMessage), whether that hold ends with the touch natively
 * too (a touch watcher, watchPullTouchEnd), or only with the page's release.
 */
const LIBRARY_IOS_HOLDS_PULL = LIBRARY_IOS_VIEW.includes('holdPullForPageMessage:message.body');
const LIBRARY_IOS_HOLD_ENDS_WITH_TOUCH = LIBRARY_IOS_VIEW.includes('[self watchPullTouchEnd]');
/** Whether that hold takes a frame's reports too, each side letting go only of what it kept. */
const LIBRARY_IOS_HOLD_TAKES_FRAMES = LIBRARY_IOS_VIEW.includes('_pullFrameKeeps = keeps;');

/**
 * Whether the installed library's iOS view asks WebKit, as the app becomes active, whether the page's
 * process is gone (patches/ adds reportContentProcessIfGone), and reports it as the process's end.
 */
const LIBRARY_IOS_ASKS_ON_RETURN = LIBRARY_IOS_VIEW.includes('[self reportContentProcessIfGone];');

/** Whether the installed library's message event says whether the top frame posted it (patches/ adds it). */
const LIBRARY_TELLS_MESSAGE_FRAME = LIBRARY_WEBVIEW.includes('putMessageFrame(data, isMainFrame)');

/**
 * Records the touchstart the page is dispatched, so that the view can tell, as Chromium does from
 * the page's answer, whether the page consumed it. First at window's capture, it cancels nothing.
 */
const TOUCH_START_WATCH = `addEventListener('touchstart', function (event) {
  Object.defineProperty(window, '__doubleTouchStart', { value: { event: event, at: Date.now() }, configurable: true });
}, { capture: true, passive: true });`;

/** A page as Android's WebView shows it when no custom view can take fullscreen: every request refused. */
const WITHOUT_FULLSCREEN = `(function () {
  Element.prototype.requestFullscreen = function () {
    return Promise.reject(new TypeError('Fullscreen request denied'));
  };
  Element.prototype.webkitRequestFullscreen = function () {};
})();`;

/** The steps the installed library's view takes on the host's pause and resume. */
const HOST_STEPS = installedHostSteps();

/** Every open view's host pause, as React Native calls each view's onHostPause. */
export async function hostPauseAllViews(): Promise<void> {
  await Promise.all([...openViews].map((view) => view.hostPause()));
}

export async function hostResumeAllViews(): Promise<void> {
  await Promise.all([...openViews].map((view) => view.hostResume()));
}

/** What a browser view loads itself; Android's view fails any other scheme it is let through to. */
const VIEW_SCHEMES = ['http:', 'https:', 'about:', 'data:', 'blob:', 'javascript:', 'file:'];

/** What the user picks or takes in the next file choosers; undefined backs out. */
let pickedFile: { name: string; mimeType: string; buffer: Buffer } | undefined;

export function pickFile(file: typeof pickedFile): void {
  pickedFile = file;
}

export type FileChooserRequest = { acceptTypes: string[]; capture: boolean };

let chromium: Browser | undefined;
let startScriptAfterParsing = false;
let webMessageListener = true;
let networkOffline = false;
let iosEngine = false;
/**
 * The phone's cookie store on disk: what the last flush wrote (CookieManager.flush, on the host's
 * pause), which a view made later (the app killed and started again) starts with.
 */
let phoneCookies: Cookie[] = [];

/** The phone is reset: the next scenario's app starts with no cookies of its own. */
export function clearPhoneCookies(): void {
  phoneCookies = [];
}
const openViews = new Set<ChromiumView>();

/** Every view the app has mounted, in order. */
export const mountedViews = new Recorder<ChromiumView>('browser views');

/** The browser that views opened from now on get their pages from. */
export function setChromium(browser: Browser | undefined): void {
  chromium = browser;
}

/**
 * Views opened from now on run injectedJavaScriptBeforeContentLoaded only once their document is
 * parsed, after the page's own scripts: the latest Android may run it.
 */
export function runStartScriptAfterParsing(): void {
  startScriptAfterParsing = true;
}

/** Ends the JDK that answers for the library's navigation rule; the file's scenarios are done. */
export function stopNavigationRule(): Promise<void> {
  return navigationRule.stop();
}

/**
 * Views opened from now on are on an Android WebView without the web-message listener, where the
 * library falls back to a JavaScript interface that cannot tell which frame posted.
 */
export function withoutWebMessageListener(): void {
  webMessageListener = false;
}

/**
 * Views opened from now on end their engine as iOS's WKWebView does (contentProcessDidTerminate, the
 * view kept); otherwise as Android's, whatever Platform.OS the scenario runs under.
 */
export function withIosEngine(): void {
  iosEngine = true;
}

/** The phone's network for every view, open or still to open: off, every load fails. */
export async function setNetworkOffline(offline: boolean): Promise<void> {
  networkOffline = offline;
  await Promise.all([...openViews].map((view) => view.applyNetwork()));
}

/** Closes every view's browser context; the scenario's app is unmounted by then. */
export async function closeAllViews(): Promise<void> {
  await Promise.all([...openViews].map((view) => view.close()));
  mountedViews.clear();
  startScriptAfterParsing = false;
  pickedFile = undefined;
  webMessageListener = true;
  networkOffline = false;
  iosEngine = false;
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
  /** URLs the view reported to the app as its navigation state, a jump within the page's too. */
  readonly reportedUrls = new Recorder<string>('URLs reported as the navigation state');
  /**
   * Gesture reports as the view's UI thread got them, and when; the same reports reach the app's
   * onMessage only once the JavaScript thread has handled everything before them.
   */
  readonly gestureReportsArrived = new Recorder<{ report: GestureReport; at: number }>('gesture reports arrived');
  readonly gestureReportsDelivered = new Recorder<{ report: GestureReport; at: number }>(
    "gesture reports delivered to the app's onMessage",
  );
  /** Touch events the page was sent, by the phone's view or its refresh layout. */
  readonly touchesSent = new Recorder<TouchType>('touch events sent to the page');
  /** The patched view holds the refresh layout: the page keeps the touch under way. */
  holdsPull = false;
  /** iOS: the patched view has switched the outer scroll view's pan off. */
  iosPanHeld = false;
  /** The hold's own state, as the installed PullGestureHold keeps it. */
  private touchUnderWay = false;
  private heldToTouchEnd = false;
  private topKeeps = false;
  private frameKeeps = false;
  /** iOS: the same, as the patched view keeps it. */
  private iosTopKeeps = false;
  private iosFrameKeeps = false;
  /** Page messages on their way to the UI thread, held back by the scenario (a busy phone). */
  private heldBackMessages: (() => void)[] | undefined;
  /** The steps the view took on the host's pauses and resumes, as the Java names them. */
  readonly hostSteps = new Recorder<string>("the view's host pause and resume steps");
  /** The renderer is gone: the view may never be used again. */
  dead = false;
  /** Failures of the app's handlers, late answers to the hook, or of the double itself; a scenario expects none. */
  readonly failures = new Recorder<string>('failures in event delivery');
  /** Navigations Android let through because the hook had not answered within its 250 ms wait. */
  readonly fallbackAnswers = new Recorder<string>("navigations let through by Android's fallback");
  /** The library's new-window views still alive, which share the renderer. */
  popupViews = 0;
  /** Android ended the whole app: a view of the dead renderer did not answer its death. */
  readonly appEnded = new Recorder<string>('the app ended by Android');
  /** New windows' URLs that Android, given no onOpenWindow, hands to the system browser. */
  readonly systemBrowser = new Recorder<string>('URLs a new window handed to the system browser');
  /** Errors the library shows over the page (its "Error loading page" view), in order. */
  readonly errorViews = new Recorder<WebViewError>('error views shown over the page');
  /** The error view showing now; the component draws it. */
  shownError: WebViewError | undefined;
  onShownErrorChange: (error: WebViewError | undefined) => void = () => undefined;
  /** Whether the library is in its loading state, set by the ref's reload; the component draws its view. */
  loading = false;
  onLoadingChange: (loading: boolean) => void = () => undefined;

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
  /** The history as last read; the hook's question is built from it, so it waits on nothing. */
  private lastHistory: HistoryState = { url: '', title: '', canGoBack: false, canGoForward: false };
  /** When Chromium offered each document request, by URL: Android's wait starts there. */
  private readonly offeredAt = new Map<string, number>();

  /** File inputs the page opened, as the library's onShowFileChooser gets them. */
  readonly fileChoosers = new Recorder<FileChooserRequest>('file choosers opened');

  /** The view's latest props; events always go to the current handlers. */
  props: WebViewProps = {};
  /** How often the app has drawn the view, with props of its own: the double's own redraws are not counted. */
  appRenders = 0;
  private renderedProps: WebViewProps | undefined;

  /** Called as the component renders; React hands the same props object to a redraw of the view's own state. */
  countRender(props: WebViewProps): void {
    if (props === this.renderedProps) return;
    this.renderedProps = props;
    this.appRenders += 1;
  }

  get page(): Page {
    if (!this.openedPage) throw new Error('the browser view has no page yet');
    return this.openedPage;
  }

  readonly handle: WebViewHandle = {
    reload: () => {
      this.commands.push('reload');
      this.showError(undefined);
      this.showLoading(true);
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
        await this.runInPage(page, script);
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

  /**
   * The patched library's startPhotoPickerIntent (FileChooserRule.java): with capture the camera,
   * camcorder or sound recorder straight away, otherwise a chooser of the files and the capture apps
   * the types allow (the app declares no CAMERA permission); every input is answered, with what the
   * user picks or takes (pickedFile), or with nothing when the user backs out.
   */
  private async chooseFile(chooser: FileChooser): Promise<void> {
    const input = chooser.element();
    const accept = (await input.getAttribute('accept')) ?? '';
    const capture = (await input.getAttribute('capture')) !== null;
    this.fileChoosers.push({ acceptTypes: accept.split(',').map((type) => type.trim()), capture });
    await chooser.setFiles(pickedFile ? [pickedFile] : []);
  }

  async applyNetwork(): Promise<void> {
    await this.context?.setOffline(networkOffline);
  }

  async close(): Promise<void> {
    this.closed = true;
    openViews.delete(this);
    // A wait left by a failed scenario would keep its 30 s timer, and with it the test worker, alive.
    this.recorders().forEach((recorder) => recorder.clear());
    await this.opening;
    await this.context?.close().catch(() => undefined);
  }

  private recorders(): Recorder<unknown>[] {
    return [
      this.loads,
      this.answers,
      this.messages,
      this.scriptsRun,
      this.commands,
      this.reportedUrls,
      this.failures,
      this.systemBrowser,
      this.errorViews,
      this.hostSteps,
    ] as Recorder<unknown>[];
  }

  private async open(uri: string): Promise<void> {
    if (!chromium) throw new Error('no Chromium for the browser view: call setChromium first');
    openViews.add(this);
    // A phone's view: touch events, one CSS pixel per density-independent pixel.
    const context = await chromium.newContext({ offline: networkOffline, hasTouch: true });
    if (phoneCookies.length) await context.addCookies(phoneCookies);
    this.context = context;
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    cdp.on('Network.requestWillBeSent', ({ type, request, wallTime }) => {
      if (type === 'Document') this.offeredAt.set(withoutFragment(request.url), wallTime * 1000);
    });
    await cdp.send('Network.enable');
    const applicationName = this.props.applicationNameForUserAgent;
    if (applicationName) {
      const { userAgent } = await cdp.send('Browser.getVersion');
      await cdp.send('Emulation.setUserAgentOverride', { userAgent: `${userAgent} ${applicationName}` });
    }
    // Android's WebView offers fullscreen only to a chrome client that implements onShowCustomView,
    // which the library's does only with allowsFullscreenVideo.
    if (this.props.allowsFullscreenVideo !== true) await page.addInitScript(WITHOUT_FULLSCREEN);
    const listener = webMessageListener;
    await installRawChannel(page, (data, senderUrl, isTopFrame) => {
      const arrive = () => {
        this.onMessageOnUiThread(data, isTopFrame);
        void this.enqueue(() =>
          this.deliverMessage(
            data,
            listener ? senderUrl : this.fallbackBridgeSender(page),
            listener ? isTopFrame : undefined,
          ),
        );
      };
      if (this.heldBackMessages) this.heldBackMessages.push(arrive);
      else arrive();
    });
    await page.addInitScript(TOUCH_START_WATCH);
    const early = this.props.injectedJavaScriptBeforeContentLoaded;
    if (
      early &&
      LIBRARY_STARTS_EVERY_FRAME &&
      this.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly === false
    ) {
      // The engine's document-start script, in every frame's document (the top one's included).
      await page.addInitScript(asAndroidRunsIt(early));
    }
    if (early && !startScriptAfterParsing) await addTopFrameInitScript(page, asAndroidRunsIt(early));
    if (early && startScriptAfterParsing) {
      page.on('domcontentloaded', () => void this.runInPage(page, asAndroidRunsIt(early)));
    }
    // On the context, so that a new window's first request is seen as well.
    await context.route('**/*', (route) => this.route(page, route));
    page.on('request', (request) => this.onRequest(page, request));
    page.on('requestfailed', (request) => this.onRequestFailed(page, request));
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.enqueue(() => this.reportNavigationState(true));
    });
    page.on('domcontentloaded', () => this.enqueue(() => this.reportProgress(0.8)));
    page.on('load', () => this.enqueue(() => this.finishLoad()));
    page.on('filechooser', (chooser) => void this.chooseFile(chooser).catch((error: unknown) => this.fail(error)));
    page.on('crash', () => this.onRendererGone());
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
    const offeredAt = this.takeOfferTime(request.url());
    const frame = frameOf(request);
    // A new window's first request comes before its frame exists.
    if (!frame || frame.page() !== page) return this.routeNewWindow(page, route);
    if (!request.isNavigationRequest() || frame !== page.mainFrame()) return this.settle(route.fallback());
    const url = request.url();
    if (this.takeOwnNavigation(url)) {
      this.startLoad();
      return this.settle(route.fallback());
    }
    const allowed = await this.decide(url, true, offeredAt);
    if (allowed) {
      this.startLoad();
      await this.settle(route.fallback());
    } else {
      this.cancelled.add(request);
      await this.settle(route.abort('aborted'));
    }
    this.answers.push({ url, allowed });
  }

  /**
   * The library's onCreateWindow gives a new window a view of its own that is never shown: with
   * onOpenWindow its first navigation becomes that event, without it goes to the system browser.
   */
  private async routeNewWindow(page: Page, route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    await this.settle(route.abort('aborted'));
    if (!request.isNavigationRequest()) return;
    await Promise.all(
      page
        .context()
        .pages()
        .filter((other) => other !== page)
        .map((other) => other.close().catch(() => undefined)),
    );
    this.popupViews += 1;
    this.enqueue(() => {
      if (LIBRARY_POPUP_ENDS_WHEN_HANDED_ON && this.props.onOpenWindow) this.popupViews -= 1;
      const onOpenWindow = this.props.onOpenWindow;
      if (!onOpenWindow) {
        this.systemBrowser.push(url);
        return;
      }
      this.deliver(() => onOpenWindow(syntheticEvent({ targetUrl: url })));
    });
  }

  /**
   * Schemes Chromium hands to other programs never reach the route, only this event. Android asks
   * the hook about them, a frame's too, and fails an allowed one in the top frame.
   */
  private onRequest(page: Page, request: Request): void {
    const url = request.url();
    if (!request.isNavigationRequest() || isWebUrl(url)) return;
    const offeredAt = this.takeOfferTime(url);
    const isTopFrame = request.frame() === page.mainFrame();
    void this.decide(url, isTopFrame, offeredAt).then((allowed) => {
      this.answers.push(isTopFrame ? { url, allowed } : { url, allowed, subFrame: true });
      if (allowed && isTopFrame && !VIEW_SCHEMES.some((scheme) => url.startsWith(scheme))) {
        this.enqueue(() => this.reportLoadError(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME'));
      }
    });
  }

  private onRequestFailed(page: Page, request: Request): void {
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
    const errorText = request.failure()?.errorText ?? 'net::ERR_FAILED';
    // Cancelled by the hook, or given up for a newer navigation: neither is an error on a phone.
    if (this.cancelled.delete(request) || errorText === 'net::ERR_ABORTED') return;
    this.lastLoadFailed = true;
    this.enqueue(() => this.reportLoadError(request.url(), androidErrorCode(errorText), errorText));
  }

  /**
   * As Android's onReceivedError: a finish event first, then the error; the library then shows
   * its error view over the page unless the app's onError prevents it.
   */
  private async reportLoadError(url: string, code: number, description: string): Promise<void> {
    const state = await this.history();
    const finished = { ...state, url, loading: false, lockIdentifier: 0 } as WebViewNavigation;
    this.deliver(() => this.props.onLoad?.(syntheticEvent(finished)));
    this.loads.push(url);
    const nativeEvent: WebViewError = { ...state, url, loading: false, lockIdentifier: 0, code, description };
    const event = preventableEvent(nativeEvent);
    this.deliver(() => this.props.onError?.(event));
    if (event.isDefaultPrevented()) return;
    this.showLoading(false);
    this.showError(nativeEvent);
  }

  /** Whether the view lets the navigation in, as the installed library's Java decides it. */
  private decide(url: string, isTopFrame: boolean, offeredAt: number): Promise<boolean> {
    return LIBRARY_DECIDES_NATIVELY ? this.decideNatively(url, isTopFrame) : this.ask(url, isTopFrame, offeredAt);
  }

  /** When Chromium offered the request, once: a later request for the same URL is offered anew. */
  private takeOfferTime(url: string): number {
    const key = withoutFragment(url);
    const offeredAt = this.offeredAt.get(key) ?? Date.now();
    this.offeredAt.delete(key);
    return offeredAt;
  }

  /**
   * The patched library: NavigationRule answers at once, and the app hears of the navigation
   * once its thread gets to it. No lock goes with the event, so an answer of true makes the
   * library's JavaScript load the URL itself.
   */
  private async decideNatively(url: string, isTopFrame: boolean): Promise<boolean> {
    const opensOutside = await navigationRule.opensOutside(url, isTopFrame);
    void this.enqueue(() => {
      // As the patched Java builds it: no lock, and Android's request carries no navigation type.
      const event = { ...this.lastHistory, url, loading: true, isTopFrame, opensOutside };
      const request = event as unknown as ShouldStartLoadRequest;
      let answer = true;
      this.deliver(() => {
        const hook = this.props.onShouldStartLoadWithRequest;
        if (hook) answer = hook(request);
      });
      if (answer) this.load(url);
    });
    return !opensOutside;
  }

  /**
   * The library as published blocks Android's thread on the hook's answer for at most 250 ms,
   * counted from the moment Chromium offered the navigation, so that everything the app still had
   * to handle first (messages the page sent before, a busy thread) counts as well.
   */
  private ask(url: string, isTopFrame: boolean, offeredAt: number): Promise<boolean> {
    return this.enqueue(() => {
      // The patched library says which frame asks; Android's request carries no navigation type.
      const request = {
        ...this.lastHistory,
        url,
        loading: true,
        lockIdentifier: 0,
        ...(LIBRARY_REPORTS_FRAME ? { isTopFrame } : {}),
      } as ShouldStartLoadRequest;
      let allowed = true;
      this.deliver(() => {
        const answer = this.props.onShouldStartLoadWithRequest?.(request);
        allowed = answer !== false;
      });
      const waited = Date.now() - offeredAt;
      if (waited <= ANDROID_HOOK_WAIT_MS) return allowed;
      this.fallbackAnswers.push(url);
      this.failures.push(
        `the hook answered ${allowed ? 'allow' : 'cancel'} about ${url} after ${Math.round(waited)} ms, ` +
          `past Android's ${ANDROID_HOOK_WAIT_MS} ms wait: the navigation went ahead`,
      );
      return true;
    }, true);
  }

  private showLoading(loading: boolean): void {
    if (loading === this.loading) return;
    this.loading = loading;
    this.deliver(() => this.onLoadingChange(loading));
  }

  private showError(error: WebViewError | undefined): void {
    if (error === this.shownError) return;
    this.shownError = error;
    if (error) this.errorViews.push(error);
    this.deliver(() => this.onShownErrorChange(error));
  }

  private startLoad(): void {
    this.lastLoadFailed = false;
    this.enqueue(() => this.reportProgress(0.1));
  }

  private async finishLoad(): Promise<void> {
    if (this.lastLoadFailed) return;
    await this.reportProgress(1);
    const injected = this.props.injectedJavaScript;
    if (injected) await this.runInPage(this.page, asAndroidRunsIt(injected));
    const state = await this.history();
    const nativeEvent: WebViewNavigation = { ...state, loading: false, lockIdentifier: 0 } as WebViewNavigation;
    this.deliver(() => this.props.onNavigationStateChange?.(nativeEvent));
    this.deliver(() => this.props.onLoad?.(syntheticEvent(nativeEvent)));
    // The library's view state is back to idle: its error or loading view goes.
    this.showError(undefined);
    this.showLoading(false);
    this.loads.push(state.url);
  }

  private async reportProgress(progress: number): Promise<void> {
    const state = await this.history();
    const nativeEvent: WebViewNativeProgressEvent = { ...state, loading: progress < 1, lockIdentifier: 0, progress };
    // Android's library leaves its loading state at 100, before the load has finished.
    if (progress === 1) this.showLoading(false);
    this.deliver(() => this.props.onLoadProgress?.(syntheticEvent(nativeEvent)));
  }

  private async reportNavigationState(loading: boolean): Promise<void> {
    const state = await this.history();
    const nativeEvent = { ...state, loading, lockIdentifier: 0 } as WebViewNavigation;
    this.deliver(() => this.props.onNavigationStateChange?.(nativeEvent));
    this.reportedUrls.push(state.url);
  }

  /**
   * A touch event reaching the patched view's onTouchEvent, after the refresh layout has looked at
   * it (cancel: the layout took the touch), with the RefreshControl's props as they stand.
   */
  nativeTouch(action: 'down' | 'up' | 'cancel', layout: { enabled?: boolean; refreshing?: boolean }): void {
    if (!LIBRARY_HOLDS_PULL) return;
    if (!LIBRARY_HOLD_FOLLOWS_TOUCH) {
      // The first contact lets go: a hold is for the touch it was reported in.
      if (action === 'down') this.holdsPull = false;
      return;
    }
    this.topKeeps = false;
    this.frameKeeps = false;
    if (action === 'down') {
      this.touchUnderWay = true;
      this.heldToTouchEnd = this.holdsPull || layout.enabled === false || layout.refreshing === true;
      if (this.heldToTouchEnd) this.holdsPull = true;
      return;
    }
    this.touchUnderWay = false;
    this.heldToTouchEnd = false;
    this.holdsPull = false;
  }

  /** iOS: the touch has ended, as the patched view's touch watcher sees it. */
  iosTouchEnded(): void {
    if (!LIBRARY_IOS_HOLD_ENDS_WITH_TOUCH) return;
    this.iosPanHeld = false;
    this.iosTopKeeps = false;
    this.iosFrameKeeps = false;
  }

  /** Whether the page consumed the touch's touchstart (cancelled it), as Chromium learns from its answer. */
  async touchStartConsumed(): Promise<boolean> {
    // The frame the touch began in is the one that heard it last.
    type Watched = { event: Event; at: number } | undefined;
    const heard = await Promise.all(
      this.page.frames().map((frame) =>
        frame
          .evaluate(() => {
            const watched = (window as { __doubleTouchStart?: Watched }).__doubleTouchStart;
            return watched ? { at: watched.at, consumed: watched.event.defaultPrevented } : undefined;
          })
          .catch(() => undefined),
      ),
    );
    let last: { at: number; consumed: boolean } | undefined;
    for (const one of heard) if (one && (!last || one.at >= last.at)) last = one;
    return last?.consumed === true;
  }

  /** From now on the page's messages wait on their way to the view, as on a busy phone. */
  holdBackPageMessages(): void {
    this.heldBackMessages ??= [];
  }

  /** The messages held back reach the view now, in order; later ones come as they are posted, or are held back too. */
  deliverHeldBackPageMessages({ keepHolding = false }: { keepHolding?: boolean } = {}): void {
    const held = this.heldBackMessages ?? [];
    this.heldBackMessages = keepHolding ? [] : undefined;
    held.forEach((arrive) => arrive());
  }

  /** A touch event as the phone's view hands it to the page. */
  async sendTouch(type: TouchType, point?: { x: number; y: number }): Promise<void> {
    const cdp = this.cdp;
    if (!cdp) throw new Error('the browser view has no page yet');
    const touchPoints = point && (type === 'touchStart' || type === 'touchMove') ? [{ ...point, id: 1 }] : [];
    this.touchesSent.push(type);
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    // What the page posted while handling the event reaches the view's UI thread before the next
    // event does, as it does within a frame on a phone; Chromium's messages come in order, so one
    // round trip through the page brings them all. The app's JavaScript still gets them in its turn.
    await this.runInPage(this.page, '0');
  }

  /**
   * Keeps the app's JavaScript thread busy for a while (a long render, a large message): whatever
   * the view sends the app waits behind it, while the view's own UI thread goes on.
   */
  stallJavaScript(ms: number): void {
    void this.enqueue(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  }

  private goneDidCrash = true;
  /** The app is away (between the host's pause and resume). */
  private away = false;
  /** The engine ends as iOS's does (withIosEngine when the view opened). */
  private readonly iosEngine = iosEngine;
  /** iOS: the process ended while the app was away, and nothing has told the app yet. */
  private diedWhileAway = false;

  /** The renderer of the page ends, as a crash or the system's kill on a phone. */
  async crashRenderer(didCrash = true): Promise<void> {
    this.goneDidCrash = didCrash;
    const cdp = this.cdp;
    if (!cdp) throw new Error('the browser view has no page yet');
    await cdp.send('Page.crash').catch(() => undefined);
  }

  /**
   * The library's onRenderProcessGone: the event with the dead page's address (webView.getUrl(),
   * the last committed one); the patched view then leaves the screen and is destroyed.
   */
  private onRendererGone(): void {
    const url = this.lastHistory.url;
    const didCrash = this.goneDidCrash;
    this.delivery = Promise.resolve();
    this.dead = true;
    if (this.iosEngine) {
      // WKWebView keeps the view, a white page. A process ended while the app is suspended may
      // never be reported by WebKit itself: only the patched view's question on return tells.
      if (this.away) this.diedWhileAway = true;
      else this.reportContentProcessEnd();
      return;
    }
    if (this.popupViews > 0 && !LIBRARY_POPUP_ANSWERS_DEATH) {
      this.appEnded.push(`${this.popupViews} new-window view(s) did not answer the renderer's death`);
      return;
    }
    this.deliver(() => this.props.onRenderProcessGone?.(syntheticEvent({ ...this.lastHistory, url, didCrash })));
    if (HOST_STEPS.pause.length > 0) void this.context?.close().catch(() => undefined);
  }

  /** React Native's onHostPause on this view: the steps of the installed library's Java. */
  async hostPause(): Promise<void> {
    this.away = true;
    for (const step of HOST_STEPS.pause) await this.takeHostStep(step);
  }

  async hostResume(): Promise<void> {
    this.away = false;
    if (this.iosEngine && this.diedWhileAway && LIBRARY_IOS_ASKS_ON_RETURN) {
      this.diedWhileAway = false;
      // WebKit's answer comes back over its own channel, after the app has heard it is active.
      setTimeout(() => this.reportContentProcessEnd(true), 0);
    }
    for (const step of HOST_STEPS.resume) await this.takeHostStep(step);
  }

  /**
   * The library's onContentProcessDidTerminate, its base event carrying the page's address; the
   * patched view's question on return marks the death as one while the app was away.
   */
  private reportContentProcessEnd(whileAway = false): void {
    const event = { ...this.lastHistory, loading: false, lockIdentifier: 0, ...(whileAway ? { whileAway } : {}) };
    this.deliver(() => this.props.onContentProcessDidTerminate?.(syntheticEvent(event)));
  }

  /**
   * What each step of ViewLifeCycle.Engine does, in Chromium. The phone's view waits on nothing the
   * page does, so neither does the double: a page stuck in a loop is paused all the same.
   */
  private async takeHostStep(step: string): Promise<void> {
    const cdp = this.cdp;
    if (this.dead || this.closed || !cdp) return;
    this.hostSteps.push(step);
    switch (step) {
      case 'pauseView':
        return this.setPageVisibility(cdp, 'hidden');
      case 'resumeView':
        return this.setPageVisibility(cdp, 'visible');
      case 'pauseTimers':
        await withinAMoment(cdp.send('Debugger.enable'));
        await withinAMoment(cdp.send('Debugger.pause'));
        return;
      case 'resumeTimers':
        await withinAMoment(cdp.send('Debugger.resume'));
        await withinAMoment(cdp.send('Debugger.disable'));
        return;
      case 'flushCookies':
        // Chromium keeps the context's cookies in memory only: the double's store stands for the disk.
        if (this.context) phoneCookies = await this.context.cookies();
        return;
      case 'releaseTouch':
        // onTouchEvent(ACTION_CANCEL), as the Java does it.
        if (LIBRARY_HOLD_FOLLOWS_TOUCH) this.nativeTouch('cancel', {});
        else this.holdsPull = false;
        return;
      default:
        throw new Error(`the double has no Chromium action for the Java's step ${step}`);
    }
  }

  private async setPageVisibility(cdp: CDPSession, state: 'hidden' | 'visible'): Promise<void> {
    void cdp.send('Runtime.evaluate', { expression: visibilityScript(state) }).catch(() => undefined);
    // A paused view hides every document in it, its frames' too, each of which hears it before
    // the timers stop; a frame stuck in a loop is not waited for.
    const frames = this.page.frames().filter((frame) => frame !== this.page.mainFrame());
    await withinAMoment(Promise.all(frames.map((frame) => frame.evaluate(visibilityScript(state)))));
  }

  /** What the patched RNCWebView.onMessage does on the UI thread, before anything reaches JavaScript. */
  private onMessageOnUiThread(data: string, isTopFrame: boolean): void {
    const report = gestureReportOf(data);
    if (!report) return;
    this.gestureReportsArrived.push({ report, at: performance.now() });
    if (LIBRARY_IOS_HOLDS_PULL && report.kind === 'touch' && LIBRARY_IOS_HOLD_TAKES_FRAMES) {
      if (isTopFrame) this.iosTopKeeps = report.pageOwns;
      else this.iosFrameKeeps = report.pageOwns;
      this.iosPanHeld = this.iosTopKeeps || this.iosFrameKeeps;
      if (!this.iosPanHeld) this.iosTopKeeps = this.iosFrameKeeps = false;
    } else if (LIBRARY_IOS_HOLDS_PULL && report.kind === 'touch' && (isTopFrame || !LIBRARY_TELLS_MESSAGE_FRAME)) {
      this.iosPanHeld = report.pageOwns;
    }
    if (!LIBRARY_HOLDS_PULL || report.kind !== 'touch') return;
    if (!LIBRARY_HOLD_FOLLOWS_TOUCH) {
      this.holdsPull = report.pageOwns;
      return;
    }
    // PullGestureHold.onPageMessage.
    if (LIBRARY_HOLD_TAKES_FRAMES) {
      if (report.pageOwns && !this.touchUnderWay) return;
      if (isTopFrame) this.topKeeps = report.pageOwns;
      else this.frameKeeps = report.pageOwns;
      if (this.topKeeps || this.frameKeeps) this.holdsPull = true;
      else if (!this.heldToTouchEnd) this.holdsPull = false;
      return;
    }
    if (!isTopFrame) return;
    if (report.pageOwns) {
      if (this.touchUnderWay) this.holdsPull = true;
    } else if (!this.heldToTouchEnd) {
      this.holdsPull = false;
    }
  }

  private fallbackBridgeSender(page: Page): string | null {
    return FALLBACK_BRIDGE_NAMES_NO_SENDER ? null : page.url();
  }

  private deliverMessage(data: string, senderUrl: string | null, isTopFrame: boolean | undefined): void {
    // With the web-message listener, Android reports the sending frame's origin as the message's url.
    // The Java puts a null url into the event where it names no sender.
    const nativeEvent = {
      url: senderUrl as string,
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      data,
      ...(LIBRARY_TELLS_MESSAGE_FRAME && isTopFrame !== undefined ? { isTopFrame } : {}),
    } satisfies WebViewMessage & { isTopFrame?: boolean };
    this.deliver(() => this.props.onMessage?.(syntheticEvent(nativeEvent)));
    this.messages.push({ data, senderUrl });
    const report = gestureReportOf(data);
    if (report) this.gestureReportsDelivered.push({ report, at: performance.now() });
  }

  private async history(): Promise<HistoryState> {
    const { currentIndex, entries } = await this.navigationHistory();
    const entry = entries[currentIndex];
    this.lastHistory = {
      url: entry?.url ?? '',
      title: entry?.title ?? '',
      canGoBack: currentIndex > 0,
      canGoForward: currentIndex < entries.length - 1,
    };
    return this.lastHistory;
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

  /** As on a phone, a script that throws or meets a page going away just does nothing. */
  private async runInPage(page: Page, script: string): Promise<void> {
    await page
      .mainFrame()
      .evaluate(script)
      .catch(() => undefined);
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
    if (this.dead) {
      this.failures.push('the app used a view whose renderer is gone');
      return;
    }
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
  const [shownError, setShownError] = useState<WebViewError | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  view.countRender(props);
  useLayoutEffect(() => {
    view.props = props;
  });
  useLayoutEffect(() => {
    view.onShownErrorChange = setShownError;
    view.onLoadingChange = setLoading;
  }, [view]);
  useImperativeHandle(ref, () => view.handle, [view]);

  useEffect(() => {
    mountedViews.push(view);
    return () => void view.close();
  }, [view]);
  // The library loads on every change of source (Android skips only the address already shown).
  const { source } = props;
  useEffect(() => {
    const uri = typeof source === 'object' && source && 'uri' in source ? source.uri : undefined;
    if (uri) view.load(uri);
  }, [view, source]);

  return (
    <View testID="browser-view" style={props.style}>
      {loading &&
        (props.renderLoading ? (
          props.renderLoading()
        ) : (
          // The library's default loading view: white, over the whole page.
          <View testID="browser-loading-view" style={libraryOverlay}>
            <ActivityIndicator />
          </View>
        ))}
      {shownError && (
        // The library's default error view, drawn over the page.
        <View testID="browser-error-view">
          <Text>Error loading page</Text>
          <Text>{`Error Code: ${shownError.code}`}</Text>
          <Text>{`Description: ${shownError.description}`}</Text>
        </View>
      )}
    </View>
  );
});

export default WebView;

/** The style of the library's loading and error views (its WebView.styles.ts). */
const libraryOverlay = {
  position: 'absolute',
  justifyContent: 'center',
  alignItems: 'center',
  height: '100%',
  width: '100%',
  backgroundColor: 'white',
} as const;

/** A DevTools command that a stuck page may never answer is given a moment, then left. */
function withinAMoment(command: Promise<unknown>): Promise<unknown> {
  return withinTimeLimit(
    command.catch(() => undefined),
    1_000,
  );
}

/** The page's document hidden or shown, as the view's onPause and onResume make it. */
function visibilityScript(state: 'hidden' | 'visible'): string {
  return `(function () {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: function () { return ${JSON.stringify(state)}; } });
  Object.defineProperty(document, 'hidden', { configurable: true, get: function () { return ${state === 'hidden'}; } });
  document.dispatchEvent(new Event('visibilitychange'));
})();`;
}

/** Android wraps each injected script in a function of its own. */
function asAndroidRunsIt(script: string): string {
  return `(function() {\n${script};\n})();`;
}

function syntheticEvent<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  return { nativeEvent } as NativeSyntheticEvent<T>;
}

/** An event the app may keep (persist) and prevent, as the library's onError reads it. */
function preventableEvent<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  } as NativeSyntheticEvent<T>;
}

function frameOf(request: Request): Frame | undefined {
  try {
    return request.frame();
  } catch {
    return undefined;
  }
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
