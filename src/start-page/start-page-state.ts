import { copyListenerScript } from '../bridge/page-scripts';
import { type BrowserCommandHandle, type BrowserViewEvents } from '../platform/browser-view-types';
import { releaseLaunchScreen } from '../platform/launch-screen';
import { runAfterNextFrame } from '../platform/run-after-next-frame';
import { leaveApp } from '../platform/system-back';
import { reportUnhandled } from '../shared/debug-log';
import { ValueStore } from '../shared/value-store';
import { checkForUpdate } from '../update/update-check';
import { type VersionProvider } from '../version/version-provider';

import { decideBack } from './back-decision';
import { COPY_HANDLER_NAME, handleConsoleMessage, handleCopyRequest } from './clipboard-bridge';
import { DOWNLOAD_HANDLER_NAME, handleQrDownload } from './download-bridge';
import { decideNavigation, followNavigationDecision, openNewWindow } from './navigation-hook';
import { PullToRefreshController } from './pull-to-refresh-controller';
import { siteOrigin } from './site-origin';

let nextBrowserKey = 0;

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
  browser: BrowserCommandHandle | undefined;

  private mounted = true;
  private readonly cancelUpdateCheck: () => void;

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
  }

  /** The screen has gone. */
  dispose(): void {
    this.mounted = false;
    this.cancelUpdateCheck();
  }

  /** The reactions to the view's events; one object for the view's lifetime. */
  readonly events: BrowserViewEvents = {
    onCreated: (handle) => this.handleBrowserCreated(handle),
    onLoadFinished: (handle) => this.handleLoadFinished(handle),
    onLoadFailed: () => this.handleLoadFailed(),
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
    handle.runScript(copyListenerScript(siteOrigin()));
    this.pullToRefreshController.endRefreshing();
    handle.addJavaScriptHandler(DOWNLOAD_HANDLER_NAME, handleQrDownload);
  }

  /** Nor is the error page the view shows. */
  handleLoadFailed(): void {
    this.pullToRefreshController.endRefreshing();
    this.pullToRefreshController.forgetPage();
  }

  handleProgress(fraction: number): void {
    if (fraction >= 1) this.pullToRefreshController.endRefreshing();
    this.progress.set(fraction);
  }

  handleRefresh = (): void => {
    this.browser?.refresh();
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
