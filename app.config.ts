import 'tsx/cjs';

import { type ConfigContext, type ExpoConfig } from 'expo/config';

import { buildAddresses, SiteConfigError, siteProblems, siteWarnings } from './plugins/site-checks';
import { usageInfoPlist } from './plugins/usage-texts';
import { withLaunchOrientation } from './plugins/with-launch-orientation';
import { withLinkQueries } from './plugins/with-link-queries';
import { notificationsProblems, withNotifications } from './plugins/with-notifications';
import { withSiteLinks } from './plugins/with-site-links';
import { withSiteOrigin } from './plugins/with-site-origin';
import { withStoragePermission } from './plugins/with-storage-permission';
import { carriesDevClient, privacyManifests, withStoreBuild } from './plugins/with-store-build';
import { site } from './site.config';
import { seedDarkColors } from './src/app-root/seed-colors';
import { originOf } from './src/config/site-origin';

export default ({ config }: ConfigContext): ExpoConfig => {
  // EAS names the build profile; store and preview builds carry no development client.
  const devClient = carriesDevClient(process.env.EAS_BUILD_PROFILE);
  // Every setting is checked here, so that `npx expo config`, prebuild, `run` and EAS refuse a bad one.
  const { addresses, problems } = buildAddresses(site, process.env, { releaseBuild: !devClient });
  const allProblems = [
    ...siteProblems(site, __dirname),
    ...notificationsProblems(site.notifications, __dirname),
    ...problems,
  ];
  if (allProblems.length) throw new SiteConfigError(allProblems);
  // What builds but would draw badly; on stderr, which keeps `npx expo config --json` readable.
  for (const warning of siteWarnings(site, __dirname, { releaseBuild: !devClient })) console.warn(warning);
  const { homeUrl } = addresses;
  const siteOrigin = originOf(homeUrl);
  if (!siteOrigin)
    throw new SiteConfigError([`homeUrl is ${JSON.stringify(homeUrl)}; it must be a URL with an origin`]);
  const app: ExpoConfig = {
    ...config,
    name: site.name,
    slug: site.slug,
    // What `eas init` prints, kept in site.config.ts with the rest.
    ...(site.easOwner ? { owner: site.easOwner } : {}),
    ...(site.easProjectId ? { extra: { ...config.extra, eas: { projectId: site.easProjectId } } } : {}),
    // The version the update check compares with the version service's.
    version: site.installedVersion,
    icon: './assets/icon.png',
    // Every orientation is declared, so that a page's screen.orientation.lock() and fullscreen can
    // turn the app; the maker's own (defaultOrientation) is applied at start, on iOS before the first frame.
    orientation: 'default',
    // Light or dark as the phone is set: the launch screen, iOS's own views and Android's DayNight theme.
    userInterfaceStyle: 'automatic',
    // Mapped onto the site's paths by src/links/incoming-link-page.ts.
    scheme: site.scheme,
    android: {
      package: site.androidPackage,
      // Drawn by `npm run generate:icons` from site.config.ts's iconSvg, like the icon and the splash image.
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon-foreground.png',
        backgroundImage: './assets/adaptive-icon-background.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
      },
      // The storage permission, up to Android 9 only, comes from plugins/with-storage-permission.ts.
      // The location permissions only when the maker turns geolocation on (site.config.ts).
      permissions: site.geolocation?.enabled
        ? ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']
        : [],
      // What Expo's template and the libraries' manifests add but the app never uses. Kept: INTERNET,
      // VIBRATE (the dialog's alert feedback) and ACCESS_NETWORK_STATE (the browser view's online state).
      blockedPermissions: [
        // Drawing over other apps: the template's, for development tools only.
        'android.permission.SYSTEM_ALERT_WINDOW',
        // The app reads no shared files; the write permission, where it is declared, includes reading.
        'android.permission.READ_EXTERNAL_STORAGE',
        // react-native-blob-util's manifest: the system's download manager keeps itself awake and
        // needs none of them, and the app always shows the download notification.
        'android.permission.WAKE_LOCK',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      ],
    },
    ios: {
      bundleIdentifier: site.iosBundleId,
      ...(site.appStoreId ? { appStoreUrl: `https://apps.apple.com/app/id${site.appStoreId}` } : {}),
      infoPlist: {
        CFBundleName: site.shortName,
        // Pages of the site may ask for the camera or microphone, or offer an image to save.
        ...usageInfoPlist(site.usage),
        ...(site.geolocation?.enabled ? { NSLocationWhenInUseUsageDescription: site.geolocation.usage } : {}),
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en'],
        CFBundleAllowMixedLocalizations: false,
        // The app's only encryption is the system's TLS (https in the browser view and the version
        // check), which is exempt: App Store Connect then asks no export compliance question per build.
        ITSAppUsesNonExemptEncryption: false,
      },
      privacyManifests,
    },
    web: { bundler: 'metro', output: 'single', shortName: site.shortName },
    plugins: [
      [
        'expo-splash-screen',
        {
          backgroundColor: '#ffffff',
          image: './assets/splash-icon.png',
          imageWidth: 200,
          // In dark mode, the background the app's dark theme opens on.
          dark: { backgroundColor: seedDarkColors.background, image: './assets/splash-icon.png' },
        },
      ],
      ['expo-dev-client', { addGeneratedScheme: devClient }],
      [
        'expo-screen-orientation',
        { initialOrientation: site.defaultOrientation === 'portrait' ? 'PORTRAIT_UP' : 'DEFAULT' },
      ],
    ],
  };
  const withSite = withSiteLinks(withSiteOrigin(app, { origin: siteOrigin }), {
    homeUrl,
    signInCallbackHosts: site.signInCallbackHosts,
  });
  const withOrientation = withLaunchOrientation(withSite, { orientation: site.defaultOrientation });
  const withPush = withNotifications(withOrientation, {
    setting: site.notifications,
    accentColor: site.themeSeedColor,
    devClient,
  });
  return withStoreBuild(withStoragePermission(withLinkQueries(withPush)), { devClient });
};
