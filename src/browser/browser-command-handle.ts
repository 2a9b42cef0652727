import { currentPlatform } from '../platform/current-platform';

import { type BridgeHost, type PageHandler } from './bridge-host';
import { type BrowserCommandHandle } from './browser-view-types';
import { loadUrlScript, pageRefreshScript } from './page-scripts';

/** The part of the library's view ref that the handle drives. */
export type WebViewRef = {
  reload(): void;
  goBack(): void;
  injectJavaScript(script: string): void;
};

export type NavigationState = { url?: string; canGoBack?: boolean };

/**
 * The command handle over the library's ref and the bridge. The library's ref cannot be asked
 * for the address or the history, so the handle keeps what the view's events last reported.
 */
export class WebViewCommandHandle implements BrowserCommandHandle {
  private navigation: NavigationState = {};

  constructor(
    private readonly view: () => WebViewRef | null,
    private readonly bridge: BridgeHost,
    /** The view's own load of an address (its source), which no page script sees or stops. */
    private readonly loadNatively: (url: string) => void = () => undefined,
  ) {}

  noteNavigationState(state: NavigationState): void {
    if (state.url !== undefined) this.navigation.url = state.url;
    if (state.canGoBack !== undefined) this.navigation.canGoBack = state.canGoBack;
  }

  reload(): void {
    this.view()?.reload();
  }

  /**
   * Android reloads natively, through the ref, which works whatever the page's own scripts are
   * doing; the loading view the library then draws is drawn as nothing (browser-view.tsx). iOS
   * loads the current address again, always as a real load, even when it carries a fragment (a
   * hash-routed page); elsewhere nothing happens.
   */
  refresh(): void {
    switch (currentPlatform()) {
      case 'android':
        this.reload();
        return;
      case 'ios': {
        const url = this.currentUrl();
        if (url) this.runScript(pageRefreshScript(url));
        return;
      }
      case 'other':
        return;
    }
  }

  currentUrl(): string | undefined {
    return this.navigation.url || undefined;
  }

  /**
   * A fresh request for the URL, made by the view itself: assigned inside the page shown, the
   * address (an incoming link's tokens with it) would be seen, and could be cancelled, by that
   * page's own navigation listeners, whatever its origin.
   */
  loadUrl(url: string): void {
    this.loadNatively(url);
  }

  /**
   * Android commits its error page at the failed address, so a reload requests that address
   * again; iOS keeps the page from before the failure, so the address is loaded afresh there.
   */
  loadAgain(url: string): void {
    if (currentPlatform() === 'android') this.reload();
    else this.runScript(loadUrlScript(url));
  }

  canGoBack(): boolean | undefined {
    return this.navigation.canGoBack;
  }

  goBack(): void {
    this.view()?.goBack();
  }

  runScript(source: string): void {
    this.view()?.injectJavaScript(source);
  }

  addJavaScriptHandler(name: string, handler: PageHandler): void {
    this.bridge.register(name, handler);
  }
}
