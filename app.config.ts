import 'tsx/cjs';

import { type ConfigContext, type ExpoConfig } from 'expo/config';

import { withLinkQueries } from './plugins/with-link-queries';
import { withSiteOrigin } from './plugins/with-site-origin';
import { homeUrl, installedVersion } from './src/config/site-config';
import { originOf } from './src/start-page/site-origin';

const siteOrigin = originOf(homeUrl);
if (!siteOrigin) throw new Error(`homeUrl is not an absolute URL: ${homeUrl}`);

export default ({ config }: ConfigContext): ExpoConfig => {
  const app: ExpoConfig = {
    ...config,
    name: 'Morvet Gaming',
    slug: 'morvet-gaming',
    // The version the update check compares with the version service's.
    version: installedVersion,
    icon: './assets/icon.png',
    orientation: 'portrait',
    scheme: 'morvetgaming',
    android: {
      package: 'com.morvetgaming.app',
      permissions: ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'],
    },
    ios: {
      bundleIdentifier: 'com.morvetgaming.app',
      infoPlist: {
        CFBundleDevelopmentRegion: 'en_US',
        CFBundleLocalizations: ['en'],
        CFBundleAllowMixedLocalizations: false,
      },
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ['expo-splash-screen', { backgroundColor: '#ffffff', image: './assets/splash-icon.png', imageWidth: 200 }],
    ],
  };
  return withLinkQueries(withSiteOrigin(app, { origin: siteOrigin }));
};
