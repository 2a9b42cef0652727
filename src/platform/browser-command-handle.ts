import { BridgeHost, type PageHandler } from '../bridge/bridge-host';

/** How the start page commands the browser view. */
export type BrowserCommandHandle = {
  reload(): void;
  getUrl(): Promise<string | undefined>;
  loadUrl(url: string): void;
  canGoBack(): Promise<boolean | undefined>;
  goBack(): void;
  runScript(source: string): void;
  /** A later registration under the same name replaces the earlier one. */
  addJavaScriptHandler(name: string, handler: PageHandler): void;
};

/** The part of the library's view ref that the handle drives. */
export type WebViewRef = {
  reload(): void;
  goBack(): void;
  injectJavaScript(script: string): void;
};

export type NavigationState = { url?: string; canGoBack?: boolean };

/** The command handle over the library's ref, its navigation state and the bridge. */
export class WebViewCommandHandle implements BrowserCommandHandle {
  private navigation: NavigationState = {};

  constructor(
    private readonly view: () => WebViewRef | null,
    readonly bridge: BridgeHost,
  ) {}

  noteNavigationState(state: NavigationState): void {
    if (state.url !== undefined) this.navigation.url = state.url;
    if (state.canGoBack !== undefined) this.navigation.canGoBack = state.canGoBack;
  }

  reload(): void {
    this.view()?.reload();
  }

  async getUrl(): Promise<string | undefined> {
    return this.navigation.url || undefined;
  }

  /** A fresh request for the URL; the library's ref has no load call of its own. */
  loadUrl(url: string): void {
    this.runScript(`window.location.assign(${JSON.stringify(url)});true;`);
  }

  async canGoBack(): Promise<boolean | undefined> {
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
