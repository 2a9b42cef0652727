/** The app's own URL scheme: morvetgaming://games/42 opens the site's /games/42 in the app. */
export const APP_SCHEME = 'morvetgaming';

/** How the browser view names the app in its user agent, before the version ("MorvetGamingApp/1.0.0"). */
export const USER_AGENT_APP_NAME = 'MorvetGamingApp';

/** The app's Android package and iOS bundle identifier: its store page on Android is found by it. */
export const APP_PACKAGE = 'com.morvetgaming.app';
