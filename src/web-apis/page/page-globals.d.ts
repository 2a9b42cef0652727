/** The web API shims' page-side types: what they are given and what they leave on window. */

/** What the shims script is given: the site's origin, the phone's needs, and the names it shares with the app. */
export type WebApiShimsOptions = {
  /** Pages of any other origin keep what the view has. */
  siteOrigin: string | null;
  /** The view has a wakeLock that never grants a lock (Android's WebView): the app's replaces it. */
  replaceWakeLock: boolean;
  /** The site's pages may ask for the player's position; off, every request is denied at once. */
  geolocation: boolean;
  /** The shims' own mark on window. */
  mark: string;
  /** The bridge's mark on window, which holds the bridge the shims call the app through. */
  bridgeMark: string;
  /** The app's handler of the shims' requests. */
  handler: string;
  /** The orientations a page may lock the screen to, as the app takes them. */
  orientationLocks: readonly string[];
};

/** What the shims leave under their mark, for the app's scripts to call. */
export type WebApiCalls = { exitFullscreen?: () => void; releaseWakeLocks?: () => void };

declare global {
  interface Navigator {
    userActivation?: { isActive: boolean };
  }
  interface Document {
    webkitFullscreenElement?: Element | null;
    webkitExitFullscreen?: () => void;
  }
}
