import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

/** Where the patched browser view reads the one origin that may use camera, microphone and the like. */
export const SITE_ORIGIN_KEY = 'com.morvetgaming.SITE_ORIGIN';

/** Writes the site's origin for the browser view's native permission callback. */
export const withSiteOrigin: ConfigPlugin<{ origin: string }> = (config, { origin }) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, SITE_ORIGIN_KEY, origin);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults[SITE_ORIGIN_KEY] = origin;
    return mod;
  });
};
