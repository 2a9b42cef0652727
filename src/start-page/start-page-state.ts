import { copyListenerScript } from '../bridge/page-scripts';
import { homeUrl } from '../config/site-config';
import { runAfterNextFrame } from '../platform/after-first-frame';
import { type BrowserCommandHandle, type BrowserViewEvents } from '../platform/browser-view';
import { reportUnhandled } from '../platform/debug-log';
import { releaseLaunchScreen } from '../platform/launch-screen';
import { currentPlatform } from '../platform/platform-os';
import { leaveApp } from '../platform/system-back';
import { ValueStore } from '../shared/value-store';
import { checkForUpdate } from '../update/update-check';
import { type VersionProvider } from '../version/version-provider';

import { _onBack } from './back-action';
import { browserOptions } from './browser-options';
import { COPY_HANDLER_NAME, handleConsoleMessage, handleCopyRequest } from './clipboard-bridge';
import { DOWNLOAD_HANDLER_NAME, handleQrDownload } from './download-bridge';
import { decideNavigation } from './link-routing';
import { PullToRefreshController } from './pull-to-refresh-controller';
import { isSiteOrigin } from './site-origin';

let nextBrowserKey = 0;

/**
 * Everything the start page holds, outside React: the browser view's handle, its settings, the
 * pull-to-refresh controller and the load progress that the bar shows.
 */
export class StartPageState {
  /** Keeps the view, and with it the native view and its history, across rebuilds. */
  readonly browserKey = `browser-${nextBrowserKey++}`;
  readonly initialUrl = homeUrl;
  readonly browserOptions = browserOptions;
  /** Load progress as a fraction; only the bar listens to it. */
  readonly progress = new ValueStore(0);
  browser: BrowserCommandHandle | undefined;
  pullToRefreshController: PullToRefreshController | undefined;

  /** Whether the update dialog is up; once shown it stays. */
  readonly updateDialogShown = new ValueStore(false);
  private mounted = true;
  private cancelUpdateCheck: (() => void) | undefined;

  /** Runs once when the screen is first attached. */
  initState(lookupStore: () => VersionProvider): void {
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
    this.cancelUpdateCheck?.();
  }

  initialisedRefreshController(): PullToRefreshController {
    if (!this.pullToRefreshController) throw new Error('the start page is used before its initialisation');
    return this.pullToRefreshController;
  }

  /** The reactions to the view's events; one object for the view's lifetime. */
  readonly events: BrowserViewEvents = {
    onCreated: (handle) => this.handleBrowserCreated(handle),
    onLoadFinished: (handle, url) => this.handleLoadFinished(handle, url),
    onLoadFailed: () => this.handleLoadFailed(),
    onProgress: (_handle, percent) => this.handleProgress(percent),
    onConsoleMessage: (_handle, message) => handleConsoleMessage(message),
    shouldNavigate: (_handle, request) => decideNavigation(request) === 'allow',
    onPageAtTop: (atTop) => this.pullToRefreshController?.notePageAtTop(atTop),
  };

  acceptsBridgeSender = (senderUrl: string | undefined): boolean => isSiteOrigin(senderUrl);

  handleBrowserCreated(handle: BrowserCommandHandle): void {
    this.browser = handle;
    handle.addJavaScriptHandler(COPY_HANDLER_NAME, handleCopyRequest);
  }

  handleLoadFinished(handle: BrowserCommandHandle, _url: string): void {
    handle.runScript(copyListenerScript);
    this.endRefreshing();
    handle.addJavaScriptHandler(DOWNLOAD_HANDLER_NAME, handleQrDownload);
  }

  handleLoadFailed(): void {
    this.endRefreshing();
  }

  handleProgress(percent: number): void {
    if (percent === 100) this.endRefreshing();
    this.progress.set(percent / 100);
  }

  handleRefresh = async (): Promise<void> => {
    const browser = this.browser;
    if (!browser) return;
    switch (currentPlatform()) {
      case 'android':
        browser.reload();
        return;
      case 'ios': {
        const url = await browser.getUrl();
        if (url) browser.loadUrl(url);
        return;
      }
      default:
        return;
    }
  };

  /** Answers whether the screen may close. */
  onBack(): Promise<boolean> {
    return _onBack(this.browser);
  }

  /** The system back action; while the update dialog is up it neither closes it nor walks the history. */
  handleSystemBack = (): void => {
    if (this.updateDialogShown.get()) return;
    this.onBack()
      .then((mayClose) => mayClose && leaveApp())
      .catch(reportUnhandled);
  };

  private endRefreshing(): void {
    this.pullToRefreshController?.endRefreshing().catch(reportUnhandled);
  }
}
