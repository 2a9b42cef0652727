import { type MessageSender, type PageHandler } from './bridge-host';
import { type ConsoleLine } from './bridge-protocol';
import { type GestureReport } from './gesture-reports';

/** How the start page commands the browser view. */
export type BrowserCommandHandle = {
  reload(): void;
  /** Starts a real load of the page shown: the platform's own way of refreshing it. */
  refresh(): void;
  /** The address of the page shown, when the view knows one. */
  currentUrl(): string | undefined;
  loadUrl(url: string): void;
  /** Requests again a page whose top-frame load failed, wherever the view was left by the failure. */
  loadAgain(url: string): void;
  /** Whether the history has an entry to go back to; undefined while the view cannot tell. */
  canGoBack(): boolean | undefined;
  goBack(): void;
  runScript(source: string): void;
  /** A later registration under the same name replaces the earlier one. */
  addJavaScriptHandler(name: string, handler: PageHandler): void;
};

/** A navigation of the page, or of a frame inside it (isTopFrame false). */
export type NavigationRequest = { url: string; isTopFrame: boolean };

export type BrowserViewEvents = {
  onCreated(handle: BrowserCommandHandle): void;
  onLoadFinished(handle: BrowserCommandHandle, url: string): void;
  /** A top-frame load failed (a frame's or a sub-resource's never comes here); the app draws what follows. */
  onLoadFailed(handle: BrowserCommandHandle, url: string, code: number, message: string): void;
  /** Load progress as a fraction from 0 to 1; 1 only once the load is complete. */
  onProgress(handle: BrowserCommandHandle, fraction: number): void;
  /** A console line of the page shown, whatever its origin; `fromSite` when the site's own page wrote it. */
  onConsoleMessage(handle: BrowserCommandHandle, message: ConsoleLine, fromSite: boolean): void;
  /** Answers synchronously whether the view may go ahead; asked where the view waits for the app (iOS). */
  shouldNavigate(handle: BrowserCommandHandle, request: NavigationRequest): boolean;
  /**
   * The view decided natively, without waiting (Android, which would wait only 250 ms): it kept
   * the URL out of itself for another app (opensOutside), or let it in. Heard afterwards, once the
   * app's thread gets to it.
   */
  onNavigationDecided(handle: BrowserCommandHandle, request: NavigationRequest, opensOutside: boolean): void;
  /** The page asked for a new window (a target="_blank" link, window.open); the view opened none. */
  onOpenWindow(handle: BrowserCommandHandle, url: string): void;
  /** What the page says about the pull-down gesture, from whichever page the view shows. */
  onGestureReport(report: GestureReport): void;
  /**
   * The browser engine's process behind the view is gone: the view is dead for good. Android
   * says whether it crashed or the system killed it; iOS gives no reason (ended).
   */
  onEngineGone(handle: BrowserCommandHandle, gone: EngineGone): void;
  /** An answer to the app's question whether the page still runs (a sign-of-life script), from any frame. */
  onSignOfLife(handle: BrowserCommandHandle, token: string, sender: MessageSender): void;
  /** A message from the page shown arrived, from any frame, before it is judged. */
  onPageMessage(handle: BrowserCommandHandle): void;
  /** The page shown says it is the answer to a form sent by POST (the form-post script), from any frame. */
  onPostPage(handle: BrowserCommandHandle, sender: MessageSender): void;
};

export type EngineGone = {
  reason: 'crashed' | 'killed' | 'ended';
  url: string | undefined;
  /** The view found the death as the app came back (iOS asks WebKit then): it happened while the app was away. */
  whileAway?: boolean;
};

/** The app's choices for the view; the adapter maps them onto its library. */
export type BrowserOptions = {
  mediaPlaybackRequiresUserGesture: boolean;
  zoomEnabled: boolean;
  /** iOS */
  inlineMediaPlayback: boolean;
  backForwardGestures: boolean;
  linkPreviews: boolean;
  airPlay: boolean;
  pictureInPicture: boolean;
  fraudulentSiteWarning: boolean;
  /** iOS: no phone numbers, links or addresses detected in page text. */
  detectDataInText: boolean;
  /** Added to the view's own user agent, after a space, so that the site can tell it runs in the app. */
  applicationNameForUserAgent: string;
  /** A page's element may go fullscreen (Android needs the view's custom-view support for it). */
  elementFullscreen: boolean;
  /** Android: the view answers a page's geolocation at all (off, it denies every request at once). */
  geolocation: boolean;
};

/**
 * Read once, when the view mounts: the view keeps its handle, its bridge and these reactions for
 * its whole life, and later values are not taken up.
 */
export type BrowserViewProps = {
  initialUrl: string;
  options: BrowserOptions;
  events: BrowserViewEvents;
  /** Whether a bridge message from this sender, as the platform reports it, may be acted on. */
  acceptsSender(senderUrl: string | undefined): boolean;
  /** Run after the bridge in every document, at its start and after its load; it picks its pages itself. */
  pageScript?: string;
  /** Run in every page before its own scripts, after the bridge's. */
  startScripts?: readonly string[];
};
