import { site } from '../../site.config';

/**
 * Everything the app is pointed at, compiled in from site.config.ts: the app reads no configuration
 * at run time. A build may point the site and the version service elsewhere (a test site, a
 * staging copy) through the build variables, which the bundler inlines; metro.config.js keys its
 * cache on them, and app.config.ts checks them.
 */
export const homeUrl: string = process.env.EXPO_PUBLIC_HOME_URL || site.homeUrl;

export const versionEndpoint: string = process.env.EXPO_PUBLIC_VERSION_ENDPOINT || site.versionEndpoint;

export const installedVersion = site.installedVersion;

/** The maker's video channel, named by the error when no app can open a video link. */
export const videoChannelUrl = site.videoChannelUrl;

/** The app's numeric App Store id, when the maker has set one. */
export const appStoreId: string | undefined = site.appStoreId;

/** How the app stands when no page asks otherwise; a page's lock and fullscreen override it. */
export const defaultOrientation = site.defaultOrientation;

/** Whether the site's pages may ask for the player's position (off: PERMISSION_DENIED at once). */
export const geolocationEnabled: boolean = site.geolocation?.enabled === true;
/** The brand's colour: the update dialog's title, its OK button and the rocket's body. */
export const brandColor = site.brandColor;

/** Hosts of the site's own domain, besides the home page's, where sign-in providers come back. */
export const signInCallbackHosts: readonly string[] = site.signInCallbackHosts;

/** Providers' hosts whose sign-in pages stay in the view. */
export const signInInViewProviders: readonly string[] = site.signInInViewProviders;
