/** The notification shim's page-side types: what it is given and what it leaves on window. */

/** What the shim is given: the site's origin and the names it shares with the app. */
export type NotificationShimOptions = {
  /** Pages of any other origin keep what the view has. */
  siteOrigin: string | null;
  /** The shim's own mark on window. */
  mark: string;
  /** The bridge's mark on window, which holds the bridge the shim calls the app through. */
  bridgeMark: string;
  /** The app's handler of the shim's requests. */
  handler: string;
};

/** What the shim leaves under its mark, for the app's scripts to call. */
export type NotificationCalls = {
  setPermission?: (permission: unknown) => void;
  fire?: (name: string, detail: unknown) => void;
};

declare global {
  interface Navigator {
    userActivation?: { isActive: boolean };
  }
}
