import 'tsx/cjs';

import { type ConfigContext, type ExpoConfig } from 'expo/config';

import { withLinkQueries } from './plugins/with-link-queries';
import { withSiteLinks } from './plugins/with-site-links';
import { withSiteOrigin } from './plugins/with-site-origin';
import { withStoragePermission } from './plugins/with-storage-permission';
import { carriesDevClient, privacyManifests, withStoreBuild } from './plugins/with-store-build';
import { APP_PACKAGE, APP_SCHEME } from './src/config/app-identity';
import { homeUrl, installedVersion } from './src/config/site-config';
import { originOf } from './src/start-page/site-origin';

const siteOrigin = originOf(homeUrl);
if (!siteOrigin) throw new Error(`homeUrl is not an absolute URL: ${homeUrl}`);

export default ({ config }: ConfigContext): ExpoConfig => {
  // EAS names the build profile; store and preview builds carry no development client.
  const devClient = carriesDevClient(process.env.EAS_BUILD_PROFILE);
  const app: ExpoConfig = {
    ...config,
    name: 'Morvet Gaming',
    slug: 'morvet-gaming',
    // The version the update check compares with the version service's.
    version: installedVersion,
    icon: './assets/icon.png',
    orientation: 'portrait',
    // Mapped onto the site's paths by src/start-page/incoming-link.ts.
    scheme: APP_SCHEME,
    android: {
      package: APP_PACKAGE,
      // Drawn by `npm run generate:icons` from assets/icon/mark.svg, like the icon and the splash image.
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon-foreground.png',
        backgroundImage: './assets/adaptive-icon-background.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
      },
      // The storage permission, up to Android 9 only, comes from plugins/with-storage-permission.ts.
      permissions: [],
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
      bundleIdentifier: APP_PACKAGE,
      infoPlist: {
        // Pages of the site may ask for the camera or microphone, or offer an image to save.
        NSCameraUsageDescription:
          'Pages of the game site can ask for the camera, for example to take a photo to upload.',
        NSMicrophoneUsageDescription:
          'Pages of the game site can ask for the microphone, for example to record a video with sound.',
        NSPhotoLibraryAddUsageDescription: 'Lets you save an image from the game site to your photos.',
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en'],
        CFBundleAllowMixedLocalizations: false,
      },
      privacyManifests,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ['expo-splash-screen', { backgroundColor: '#ffffff', image: './assets/splash-icon.png', imageWidth: 200 }],
      ['expo-dev-client', { addGeneratedScheme: devClient }],
    ],
  };
  const withSite = withSiteLinks(withSiteOrigin(app, { origin: siteOrigin }), { homeUrl });
  return withStoreBuild(withStoragePermission(withLinkQueries(withSite)), { devClient });
};
