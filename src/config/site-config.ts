/**
 * Everything the app is pointed at, compiled in: the app reads no configuration at run time.
 * A preview build may swap the site and the version service through build-time variables
 * (inlined by the bundler); without them the maker's own addresses stand.
 */
export const homeUrl: string = process.env.EXPO_PUBLIC_HOME_URL ?? 'https://play.morvetgaming.com/';

export const versionEndpoint: string =
  process.env.EXPO_PUBLIC_VERSION_ENDPOINT ?? 'https://api.morvetgaming.com/get-app-version';

export const installedVersion = '1.0.0';

/** The maker's video channel, named by the error when no app can open a video link. */
export const videoChannelUrl = 'https://www.youtube.com/@morvetgaming';

/**
 * The app's App Store id (the digits of apps.apple.com/app/id…), once it is listed there: the
 * update dialog opens its store page when the version service names no landing page that opens.
 * Without it iOS has no such fallback.
 */
export const appStoreId: string | undefined = undefined;
