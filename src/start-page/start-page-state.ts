import { type BrowserCommandHandle, type BrowserViewEvents, type EngineGone } from '../browser/browser-view-types';
import { copyListenerScript } from '../browser/page-scripts';
import { COPY_HANDLER_NAME, handleConsoleMessage, handleCopyRequest } from '../clipboard/clipboard-bridge';
import { homeUrl } from '../config/site-config';
import { isSiteOrigin, siteOrigin } from '../config/site-origin';
import { DOWNLOAD_HANDLER_NAME, handleQrDownload } from '../downloads/download-bridge';
import { LifeCycle } from '../life-cycle/life-cycle';
import { type IncomingLinkPage, pageForIncomingLink } from '../links/incoming-link-page';
import { decideNavigation, followNavigationDecision, openNewWindow } from '../links/navigation-decision';
import {
  afterSignInSheet,
  isOpenSignInCallback,
  isSignInSheetOpen,
  loadAwaitedSignInCallback,
} from '../links/sign-in-session';
import { type FailedLoad } from '../load-failure/load-failure';
import { NOTIFICATIONS_HANDLER } from '../notifications/notification-protocol';
import { type SiteNotifications } from '../notifications/site-notifications';
import { watchConnection } from '../platform/connectivity';
import { type Connection } from '../platform/connectivity-types';
import { onIncomingLink } from '../platform/incoming-links';
import { releaseLaunchScreen } from '../platform/launch-screen';
import { runAfterNextFrame } from '../platform/run-after-next-frame';
import { leaveApp } from '../platform/system-back';
import { PullToRefreshController } from '../pull-to-refresh/pull-to-refresh-controller';
import { debugLog, reportUnhandled } from '../shared/debug-log';
import { describeError } from '../shared/errors';
import { ValueStore } from '../shared/value-store';
import { checkForUpdate } from '../update/update-check';
import { type VersionProvider } from '../update/version-provider';
import { WEB_API_HANDLER } from '../web-apis/web-api-protocol';
import { type WebApis } from '../web-apis/web-apis';

import { decideBack } from './back-decision';

let nextBrowserKey = 0;

/**
 * Everything the start page holds, outside React: the browser view's handle, the
 * pull-to-refresh controller, the load progress that the bar shows and whether the update
 * dialog is up. Built once, when the screen is first attached; building it starts nothing.
 */
export class StartPageState {
  /** Load progress as a fraction; only the bar listens to it. */
  readonly progress = new ValueStore(0);
  /** Once shown, the update dialog stays. */
  readonly updateDialogShown = new ValueStore(false);
  readonly pullToRefreshController: PullToRefreshController;
  /** The view's first page: the home page, or the site's page that the link starting the app names. */
  readonly firstPage: string;
  /** The top-frame load that failed last, while its failure screen is up. */
  readonly failedLoad = new ValueStore<FailedLoad | undefined>(undefined);
  readonly connection = new ValueStore<Connection>('unknown');
  browser: BrowserCommandHandle | undefined;
  /**
   * The view mounted and the page it opens with. The key keeps the view, and with it the native
   * view and its history, across rebuilds; a new key only when its engine died, for a new view.
   */
  readonly browserView: ValueStore<{ key: string; url: string }>;
  readonly lifeCycle: LifeCycle = new LifeCycle(
    {
      browser: () => this.browser,
      busyOrFailed: () => this.progress.get() < 1 || this.failedLoad.get() !== undefined,
      isSitePage: isSiteOrigin,
      rebuild: (url) => this.rebuildBrowser(url),
      showStopped: (url) => this.showEngineStopped(url),
      onScreenChanged: (onScreen) => this.handleScreenChange(onScreen),
    },
    () => this.firstPage,
  );
  /** A link that reached the app before the view was there to load it. */
  private pendingLink: string | undefined;

  private mounted = false;
  private stopWork: (() => void)[] = [];

  constructor(
    private readonly lookupStore: () => VersionProvider,
    private readonly launchingLink: string | undefined,
    /** The site's web APIs (fullscreen, share, wake lock, orientation) as the phone carries them out. */
    readonly webApis?: WebApis,
    /** The site's notifications, when the maker turned them on. */
    private readonly notifications?: SiteNotifications,
  ) {
    this.pullToRefreshController = new PullToRefreshController(this.handleRefresh);
    const page = launchingLink === undefined ? undefined : pageForLink(launchingLink);
    this.firstPage = page?.kind === 'page' ? page.url : homeUrl;
    this.browserView = new ValueStore({ key: `browser-${nextBrowserKey++}`, url: this.firstPage });
  }

  /**
   * The screen's initialisation, in this order: the update check, the launch screen, the
   * connection and link watchers. Called from a layout effect, so before the first frame;
   * building the state does none of it.
   */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    const cancelUpdateCheck = runAfterNextFrame(() => {
      checkForUpdate({
        lookupStore: this.lookupStore,
        isStartPageMounted: () => this.mounted,
        showUpdateDialog: () => this.showUpdateDialog(),
      }).catch(reportUnhandled);
    });
    releaseLaunchScreen();
    this.stopWork = [
      cancelUpdateCheck,
      watchConnection(this.handleConnection),
      onIncomingLink(this.handleIncomingLink),
      () => this.lifeCycle.stop(),
    ];
    this.webApis?.start();
    if (this.notifications) {
      this.notifications.start().catch(reportUnhandled);
      this.stopWork.push(() => this.notifications?.stop());
    }
    this.lifeCycle.start();
    // Said once the screen is up, not while it is built: the page itself was chosen then.
    if (this.launchingLink !== undefined && this.firstPage === homeUrl) this.incomingLinkPage(this.launchingLink);
  }

  /** No touch under way lasts across the app's absence, nor does a page's wake lock. */
  private handleScreenChange(onScreen: boolean): void {
    if (!onScreen) this.pullToRefreshController.notePageReport({ kind: 'touch', pageOwns: false });
    this.webApis?.setOnScreen(onScreen);
    if (onScreen) this.notifications?.returned().catch(reportUnhandled);
  }

  /** The dialog cannot be closed: a fullscreen page would cover it, so the page leaves fullscreen. */
  private showUpdateDialog(): void {
    // Over the sign-in sheet it would not show: it comes up when the player is back from it.
    afterSignInSheet(() => {
      if (this.webApis?.fullscreen.get()) this.webApis.leaveFullscreen();
      this.updateDialogShown.set(true);
    });
  }

  /** The screen has gone. */
  stop(): void {
    this.mounted = false;
    this.stopWork.forEach((stopOne) => stopOne());
    this.stopWork = [];
  }

  /** The reactions to the view's events; one object for the view's lifetime. */
  readonly events: BrowserViewEvents = {
    onCreated: (handle) => this.handleBrowserCreated(handle),
    onLoadFinished: (handle, url) => this.handleLoadFinished(handle, url),
    onLoadFailed: (_handle, url, code, description) => this.handleLoadFailed(url, code, description),
    onProgress: (_handle, fraction) => this.handleProgress(fraction),
    onConsoleMessage: (_handle, message, fromSite) => handleConsoleMessage(message, fromSite),
    shouldNavigate: (_handle, request) => decideNavigation(request, this.callbackPlace) === 'allow',
    onNavigationDecided: (_handle, request, opensOutside) =>
      followNavigationDecision(request, opensOutside, this.callbackPlace),
    onOpenWindow: (_handle, url) => openNewWindow(url, this.callbackPlace),
    onGestureReport: (report) => this.pullToRefreshController.notePageReport(report),
    onEngineGone: (handle, gone) => this.handleEngineGone(handle, gone),
    onSignOfLife: (_handle, token, sender) => this.lifeCycle.signOfLife(token, sender),
    onPageMessage: (handle) => {
      if (handle === this.browser) this.lifeCycle.notePageMessage();
    },
    onPostPage: (handle, sender) => {
      if (handle === this.browser) this.lifeCycle.notePostPage(sender);
    },
  };

  handleBrowserCreated(handle: BrowserCommandHandle): void {
    this.browser = handle;
    handle.addJavaScriptHandler(COPY_HANDLER_NAME, handleCopyRequest);
    if (this.webApis) handle.addJavaScriptHandler(WEB_API_HANDLER, this.webApis.handle);
    if (this.notifications) handle.addJavaScriptHandler(NOTIFICATIONS_HANDLER, this.notifications.handle);
    const pending = this.pendingLink;
    this.pendingLink = undefined;
    if (pending !== undefined) handle.loadUrl(pending);
  }

  handleLoadFinished(handle: BrowserCommandHandle, url: string): void {
    if (this.browser && handle !== this.browser) return;
    this.lifeCycle.notePage(url);
    // A page of another origin holds nothing of the site's (its wake locks, its orientation).
    if (!isSiteOrigin(url)) this.endSitePage();
    this.failedLoad.set(undefined);
    handle.runScript(copyListenerScript(siteOrigin()));
    this.pullToRefreshController.endRefreshing();
    handle.addJavaScriptHandler(DOWNLOAD_HANDLER_NAME, handleQrDownload);
  }

  /**
   * The failure screen, which the app shows in place of the library's error view, has no page
   * script to report on the pull: it is pulled as a plain page at its top. On Android the view
   * reports the failed load as finished just before the failure.
   */
  handleLoadFailed(url: string, code: number, description: string): void {
    debugLog(`Page load failed: ${url} (${code} ${description})`);
    this.pullToRefreshController.endRefreshing();
    this.pullToRefreshController.forgetPage();
    this.endSitePage();
    this.failedLoad.set({ url, code, description });
  }

  /** "Try again", a pull-down on the failure screen, and the connection coming back. */
  retryFailedLoad = (): void => {
    const failed = this.failedLoad.get();
    if (failed?.engineStopped) this.lifeCycle.tryAgain(failed.url);
    else if (failed) this.browser?.loadAgain(failed.url);
  };

  /** Whatever ends the site's page ends what it held and asked for: its web API holds, its notifications' place. */
  private endSitePage(): void {
    this.webApis?.pageGone();
    this.notifications?.pageGone();
  }

  /** The dead view is never used again; the life cycle builds a new one, or says the game stopped. */
  private handleEngineGone(handle: BrowserCommandHandle, gone: EngineGone): void {
    if (handle !== this.browser) return;
    this.browser = undefined;
    this.endSitePage();
    this.lifeCycle.engineGone(gone);
  }

  /** A new view at the page, drawn from its first progress with the load bar, as at start. */
  private rebuildBrowser(url: string): void {
    this.browser = undefined;
    this.endSitePage();
    this.failedLoad.set(undefined);
    this.progress.set(0);
    this.pullToRefreshController.endRefreshing();
    this.pullToRefreshController.forgetPage();
    this.browserView.set({ key: `browser-${nextBrowserKey++}`, url });
  }

  private showEngineStopped(url: string): void {
    this.endSitePage();
    this.pullToRefreshController.endRefreshing();
    this.pullToRefreshController.forgetPage();
    this.progress.set(1);
    this.failedLoad.set({ url, code: 0, description: 'the browser engine stopped', engineStopped: true });
  }

  private handleConnection = (connection: Connection): void => {
    const before = this.connection.get();
    this.connection.set(connection);
    const failed = this.failedLoad.get();
    // The stopped screen waits for the player: a connection coming back builds no new view there.
    if (before === 'offline' && connection === 'online' && failed && !failed.engineStopped) {
      debugLog('The connection is back: loading the page that failed again');
      this.retryFailedLoad();
    }
  };

  /**
   * A link to the site, or in the app's scheme, reached the running app: its page loads in the
   * view. The open sign-in sheet's callback, which Android's Custom Tab hands over as the site's
   * App Link, is the sheet's to load; that of a sign-in handed to Safari is loaded as the sheet's.
   */
  private handleIncomingLink = (link: string): void => {
    if (isOpenSignInCallback(link) || loadAwaitedSignInCallback(link, this.callbackPlace)) return;
    const page = this.incomingLinkPage(link);
    if (page !== undefined) this.openSitePage(page);
  };

  /** A page of the site, loaded in the view, or, while there is none (its engine died), into the next one as it is made. */
  openSitePage(url: string): void {
    if (this.browser) this.browser.loadUrl(url);
    else this.pendingLink = url;
  }

  /** Where a sign-in's callback, and a page Android kept out that the app shows, are loaded. */
  private readonly callbackPlace = { loadUrl: (url: string) => this.openSitePage(url) };

  private incomingLinkPage(link: string): string | undefined {
    const page = pageForLink(link);
    if (page.kind === 'page') return page.url;
    debugLog(`Incoming link not opened: ${link} (${page.reason})`);
    return undefined;
  }

  handleProgress(fraction: number): void {
    if (fraction >= 1) this.pullToRefreshController.endRefreshing();
    this.progress.set(fraction);
  }

  /** On the failure screen a pull-down loads the failed page again, as "Try again" does. */
  handleRefresh = (): void => {
    if (this.failedLoad.get()) this.retryFailedLoad();
    else this.browser?.refresh();
  };

  /** Answers whether the screen may close; goes one page back when it may not. */
  onBack(): boolean {
    const browser = this.browser;
    if (!browser || decideBack(browser.canGoBack()) === 'close') return true;
    browser.goBack();
    return false;
  }

  /** The system back action; while the update dialog is up it neither closes it nor walks the history. */
  handleSystemBack = (): void => {
    if (this.updateDialogShown.get()) return;
    // Heard only before the sheet is drawn (then it takes back itself): the sign-in's page stays, and so does the app.
    if (isSignInSheetOpen()) {
      debugLog('Back while the sign-in sheet opens: nothing to do');
      return;
    }
    // As in the phone's browser, back first leaves fullscreen.
    if (this.webApis?.fullscreen.get()) {
      this.webApis.leaveFullscreen();
      return;
    }
    if (this.onBack()) leaveApp();
  };
}

/**
 * Never throws: React Native takes an error out of the link listener as fatal, and a launching
 * link's would leave the app with no first page.
 */
function pageForLink(link: string): IncomingLinkPage {
  try {
    return pageForIncomingLink(link, homeUrl);
  } catch (error) {
    return { kind: 'none', reason: describeError(error) };
  }
}
