import { copyListenerScript } from '../bridge/page-scripts';
import { homeUrl } from '../config/site-config';
import { type BrowserCommandHandle, type BrowserViewEvents } from '../platform/browser-view-types';
import { watchConnection } from '../platform/connectivity';
import { type Connection } from '../platform/connectivity-types';
import { launchingLink, onIncomingLink } from '../platform/incoming-links';
import { releaseLaunchScreen } from '../platform/launch-screen';
import { runAfterNextFrame } from '../platform/run-after-next-frame';
import { leaveApp } from '../platform/system-back';
import { debugLog, reportUnhandled } from '../shared/debug-log';
import { describeError } from '../shared/errors';
import { withinTimeLimit } from '../shared/time-limit';
import { ValueStore } from '../shared/value-store';
import { checkForUpdate } from '../update/update-check';
import { type VersionProvider } from '../version/version-provider';

import { decideBack } from './back-decision';
import { COPY_HANDLER_NAME, handleConsoleMessage, handleCopyRequest } from './clipboard-bridge';
import { DOWNLOAD_HANDLER_NAME, handleQrDownload } from './download-bridge';
import { pageForIncomingLink } from './incoming-link';
import { type FailedLoad } from './load-failure';
import { decideNavigation, followNavigationDecision, openNewWindow } from './navigation-hook';
import { PullToRefreshController } from './pull-to-refresh-controller';
import { siteOrigin } from './site-origin';

let nextBrowserKey = 0;

/**
 * How long the start page waits to learn whether a link started the app before it opens the home
 * page; the phone answers at once, this only bounds an answer that never comes.
 */
export const LAUNCHING_LINK_WAIT_MS = 1_000;

/**
 * Everything the start page holds, outside React: the browser view's handle, the
 * pull-to-refresh controller, the load progress that the bar shows and whether the update
 * dialog is up. Built once, when the screen is first attached.
 */
export class StartPageState {
  /** Keeps the view, and with it the native view and its history, across rebuilds. */
  readonly browserKey = `browser-${nextBrowserKey++}`;
  /** Load progress as a fraction; only the bar listens to it. */
  readonly progress = new ValueStore(0);
  /** Once shown, the update dialog stays. */
  readonly updateDialogShown = new ValueStore(false);
  readonly pullToRefreshController: PullToRefreshController;
  /**
   * The view's first page: the home page, or the site's page that the link starting the app
   * names. Undefined until the phone has said whether a link started it; the view waits for it.
   */
  readonly firstPage = new ValueStore<string | undefined>(undefined);
  /** The top-frame load that failed last, while its failure screen is up. */
  readonly failedLoad = new ValueStore<FailedLoad | undefined>(undefined);
  readonly connection = new ValueStore<Connection>('unknown');
  browser: BrowserCommandHandle | undefined;

  private mounted = true;
  private readonly cancelUpdateCheck: () => void;
  private readonly stopWatching: (() => void)[];

  /** The screen's initialisation, in this order: the update check, the launch screen, the refresh control. */
  constructor(lookupStore: () => VersionProvider) {
    this.cancelUpdateCheck = runAfterNextFrame(() => {
      checkForUpdate({
        lookupStore,
        isStartPageMounted: () => this.mounted,
        showUpdateDialog: () => this.updateDialogShown.set(true),
      }).catch(reportUnhandled);
    });
    releaseLaunchScreen();
    this.pullToRefreshController = new PullToRefreshController(this.handleRefresh);
    this.stopWatching = [watchConnection(this.handleConnection), onIncomingLink(this.handleIncomingLink)];
    this.chooseFirstPage().catch(reportUnhandled);
  }

  /** The screen has gone. */
  dispose(): void {
    this.mounted = false;
    this.cancelUpdateCheck();
    this.stopWatching.forEach((stop) => stop());
  }

  /** The reactions to the view's events; one object for the view's lifetime. */
  readonly events: BrowserViewEvents = {
    onCreated: (handle) => this.handleBrowserCreated(handle),
    onLoadFinished: (handle) => this.handleLoadFinished(handle),
    onLoadFailed: (_handle, url, code, description) => this.handleLoadFailed(url, code, description),
    onProgress: (_handle, fraction) => this.handleProgress(fraction),
    onConsoleMessage: (_handle, message, fromSite) => handleConsoleMessage(message, fromSite),
    shouldNavigate: (_handle, request) => decideNavigation(request) === 'allow',
    onNavigationDecided: (_handle, request, opensOutside) => followNavigationDecision(request, opensOutside),
    onOpenWindow: (handle, url) => openNewWindow(url, handle),
    onGestureReport: (report) => this.pullToRefreshController.notePageReport(report),
  };

  handleBrowserCreated(handle: BrowserCommandHandle): void {
    this.browser = handle;
    handle.addJavaScriptHandler(COPY_HANDLER_NAME, handleCopyRequest);
  }

  handleLoadFinished(handle: BrowserCommandHandle): void {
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
    this.failedLoad.set({ url, code, description });
  }

  /** "Try again", a pull-down on the failure screen, and the connection coming back. */
  retryFailedLoad = (): void => {
    const failed = this.failedLoad.get();
    if (failed) this.browser?.loadAgain(failed.url);
  };

  private handleConnection = (connection: Connection): void => {
    const before = this.connection.get();
    this.connection.set(connection);
    if (before === 'offline' && connection === 'online' && this.failedLoad.get()) {
      debugLog('The connection is back: loading the page that failed again');
      this.retryFailedLoad();
    }
  };

  /** A link to the site, or in the app's scheme, reached the running app: its page loads in the view. */
  private handleIncomingLink = (link: string): void => {
    const page = this.incomingLinkPage(link);
    if (page === undefined) return;
    if (this.browser) this.browser.loadUrl(page);
    else if (this.firstPage.get() === undefined) this.firstPage.set(page);
    else debugLog(`Incoming link not opened: the browser view is not ready for ${page}`);
  };

  private async chooseFirstPage(): Promise<void> {
    let link: string | undefined;
    try {
      const answer = await withinTimeLimit(launchingLink(), LAUNCHING_LINK_WAIT_MS);
      if (answer.inTime) link = answer.value;
      else debugLog(`No answer about a launching link after ${LAUNCHING_LINK_WAIT_MS} ms; opening the home page`);
    } catch (error) {
      debugLog(`Could not read the launching link (${describeError(error)}); opening the home page`);
    }
    if (this.firstPage.get() !== undefined) return;
    this.firstPage.set((link === undefined ? undefined : this.incomingLinkPage(link)) ?? homeUrl);
  }

  /** Never throws: React Native takes an error out of the link listener as fatal. */
  private incomingLinkPage(link: string): string | undefined {
    let page;
    try {
      page = pageForIncomingLink(link, homeUrl);
    } catch (error) {
      page = { kind: 'none', reason: describeError(error) } as const;
    }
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
    if (this.onBack()) leaveApp();
  };
}
