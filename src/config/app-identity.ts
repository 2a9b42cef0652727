import { site } from '../../site.config';

/** The app's own URL scheme: <scheme>://games/42 opens the site's /games/42 in the app. */
export const APP_SCHEME = site.scheme;

/** How the browser view names the app in its user agent, before the version ("<name>/1.0.0"). */
export const USER_AGENT_APP_NAME = site.userAgentAppName;

/** The app's Android package: its store page, which the update dialog may open, is found by it. */
export const ANDROID_PACKAGE = site.androidPackage;
