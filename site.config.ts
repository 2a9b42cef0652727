/**
 * Everything that makes this app one site's app. Change the values here, then run `npm run check`:
 * the app config, the native projects, the icons and colours, the build check and the tests all
 * take them from this file. `npx expo config` checks each value and names the one it refuses.
 */
export type SiteConfig = {
  /** The app's name: under the icon on the home screen, in the system's settings and app lists. */
  name: string;
  /** At most 15 characters: where iOS has less room than the home screen (CFBundleName). */
  shortName: string;
  /** The project's name on Expo's servers (EAS); also the development build's scheme, `exp+<slug>`. */
  slug: string;
  /** The Android application id, as Google Play knows the app; it cannot change once published. */
  androidPackage: string;
  /** The iOS bundle identifier, as the App Store knows the app; it cannot change once published. */
  iosBundleId: string;
  /** The app's own URL scheme: `<scheme>://games/42` opens the site's /games/42 in the app. */
  scheme: string;
  /** The site's home page, https: the page the app opens and the one origin it trusts. */
  homeUrl: string;
  /** The version service (https), whose "app_version" the update check compares with installedVersion. */
  versionEndpoint: string;
  /** The version the stores show and the update check compares, major.minor.patch. */
  installedVersion: string;
  /** How the browser view names the app in its user agent, before the version: `<name>/1.0.0`. */
  userAgentAppName: string;
  /** The maker's video channel, named by the error when no app can open a video link. */
  videoChannelUrl: string;
  /**
   * The theme's seed colour (#rrggbb): the app's Material 3 colours and the icon's background. The
   * icon's mark is white on it: the app config warns below a contrast of 3:1, `generate:icons` refuses.
   */
  themeSeedColor: string;
  /**
   * The brand's colour (#rrggbb): the update dialog's title, its OK button and the rocket's body.
   * Its text is white on it: the app config warns below a contrast of 4.5:1.
   */
  brandColor: string;
  /**
   * The icon's mark, an SVG with a viewBox, drawn on every icon by `npm run generate:icons`. Leave it
   * out when assets/ holds your designer's PNGs instead: the generator then leaves them as they are.
   */
  iconSvg?: string;
  /** Why the app asks iOS for each of these; the App Store's review reads them. */
  usage: { camera: string; microphone: string; photoLibraryAdd: string };
  /** The app's numeric App Store id, once it has one (the digits of apps.apple.com/app/id…). */
  appStoreId?: string;
  // The release: Expo's project and what the stores ask of the listing (docs/store-listing.md).
  /** The Expo account or organisation that owns the project, as `eas init` prints it. */
  easOwner?: string;
  /** The project's id on Expo's servers (a UUID), as `eas init` prints it (extra.eas.projectId). */
  easProjectId?: string;
  /**
   * The site's privacy policy (https), which both stores require on the listing: it must cover what
   * the site collects in the app as well as what the app does (docs/store-listing.md).
   */
  privacyPolicyUrl?: string;
  /** The site's page where a player deletes their account, when the site has accounts (both stores ask). */
  accountDeletionUrl?: string;
  /**
   * How the app stands when no page asks otherwise: 'portrait', or 'follow-phone' to turn with the
   * phone (within its own rotation setting). A page's screen.orientation.lock() and fullscreen
   * override it while they last.
   */
  defaultOrientation: 'portrait' | 'follow-phone';

  // Signing in (the system's sign-in sheet, passkeys and saved passwords).
  /**
   * Hosts of the site's own domain, besides the home page's, where the site asks sign-in providers
   * to come back (`auth.example.com`): an authorization request naming one as its redirect_uri is
   * opened in the system's sign-in sheet, and its callback loaded in the view. The home page's
   * origin is always one.
   */
  signInCallbackHosts: readonly string[];
  /**
   * Providers' hosts whose sign-in pages work inside the view (a provider of your own that allows
   * embedded views): their authorization requests stay in the view. Empty by default: Google,
   * Facebook and Apple refuse or limit embedded views.
   */
  signInInViewProviders: readonly string[];

  // ---- Geolocation ----
  /**
   * The player's position for the site's pages (navigator.geolocation). Off, a page's request is
   * answered at once with PERMISSION_DENIED and the app declares no location permission. On, the phone
   * asks the player as its browser would; `usage` is the reason iOS shows (NSLocationWhenInUseUsageDescription).
   * Left out, it is off.
   */
  geolocation?: { enabled: false } | { enabled: true; usage: string };

  // Notifications: the maker's own block.
  /**
   * Notifications the site sends to the phone (docs/your-site.md, "Notifications"). Leave it out and
   * the app declares no notification permission and links no notification library: the build is
   * the same as without it.
   */
  notifications?: NotificationsSetting;
};

/** Turning notifications on: which push service the site's server sends through, and what the phone shows. */
export type NotificationsSetting = {
  /**
   * 'fcm-apns': the site's server sends to Firebase Cloud Messaging on Android and to APNs on iOS
   * with the phone's own token; 'expo': to Expo's push service with an Expo push token, which
   * sends on to both.
   */
  pushService: 'fcm-apns' | 'expo';
  /** Android's Firebase configuration file (google-services.json), from the project folder; FCM needs it with either service. */
  googleServicesFile: string;
  /** The notification channel's name in Android's settings for the app: what the player turns off or on. */
  androidChannelName: string;
};

export const site: SiteConfig = {
  name: 'Morvet Gaming',
  shortName: 'Morvet Gaming',
  slug: 'morvet-gaming',
  androidPackage: 'com.morvetgaming.app',
  iosBundleId: 'com.morvetgaming.app',
  scheme: 'morvetgaming',
  homeUrl: 'https://play.morvetgaming.com/',
  versionEndpoint: 'https://api.morvetgaming.com/get-app-version',
  installedVersion: '1.0.0',
  userAgentAppName: 'MorvetGamingApp',
  videoChannelUrl: 'https://www.youtube.com/@morvetgaming',
  themeSeedColor: '#673ab7',
  brandColor: '#73217D',
  iconSvg: './assets/icon/mark.svg',
  usage: {
    camera: 'Pages of the game site can ask for the camera, for example to take a photo to upload.',
    microphone: 'Pages of the game site can ask for the microphone, for example to record a video with sound.',
    photoLibraryAdd: 'Lets you save an image from the game site to your photos.',
  },
  defaultOrientation: 'portrait',

  // ---- Geolocation ----
  geolocation: { enabled: false },

  // Notifications: off. To turn them on (docs/your-site.md, "Notifications"):
  // notifications: {
  //   pushService: 'fcm-apns',
  //   googleServicesFile: './google-services.json',
  //   androidChannelName: 'Game news',
  // },

  // Signing in.
  signInCallbackHosts: [],
  signInInViewProviders: [],
};
