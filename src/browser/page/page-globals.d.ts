/**
 * The page side's types: what the app's page code finds in a page and what it leaves there. The
 * page code (this folder) and the tests that drive pages share them.
 */

/** The raw channel the phone's browser view gives every frame. */
export type RawChannel = { postMessage(data: string): void };

/** The page-side object, as the site's scripts see it. */
export type PageBridge = { call(name: string, ...args: unknown[]): Promise<unknown> };

/** The same object as the app's own scripts reach it, through its mark on window. */
export type InstalledBridge = PageBridge & { _settle(id: string, result: unknown): void };

/** The gesture reports' exact texts, by the field and value the bridge script reports. */
export type GestureReportTexts = Record<'atTop' | 'contained' | 'pageOwns', Record<'true' | 'false', string>>;

/** What the bridge script is given: the protocol's names and texts, which the app side computes. */
export type PageBridgeConstants = {
  /** The property on window that holds the bridge and tells a second run it is installed. */
  mark: string;
  /** The public global the site's scripts call through. */
  globalName: string;
  /** The event fired on window once the bridge exists. */
  readyEvent: string;
  /** The tag on every message the bridge posts. */
  tag: string;
  reports: GestureReportTexts;
  /**
   * The site's origin: a frame of any other origin (an opaque one too) gets the touch reports only,
   * no bridge and no console.
   */
  siteOrigin: string | null;
  /**
   * Android's Chromium promotes a scroller that fills the viewport to the root scroller
   * (kImplicitRootScroller), whose scroll then decides whether the page is at its top.
   */
  implicitRootScroller: boolean;
};

declare global {
  interface Window {
    appBridge?: PageBridge;
    ReactNativeWebView?: RawChannel;
    /** iOS: the view's message handler, in every frame; the library defines ReactNativeWebView over it in the top frame only. */
    webkit?: { messageHandlers?: { ReactNativeWebView?: { postMessage(data: string): void } } };
  }
}
