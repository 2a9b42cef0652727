/** A URL to hand to an app outside this one, and how. */
export type ExternalLaunch = {
  url: string;
  /** Ask first whether some app can open it, and fail without opening when none can. */
  checkCanOpen: boolean;
  /** What the "Could not launch " failure names. */
  failureName: string;
  /** Opened instead when no app takes the URL (the browser page an Android intent link names). */
  fallbackUrl?: string;
};
