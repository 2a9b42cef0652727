import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

/**
 * Where the patched browser view reads the one origin that may use camera, microphone and the like:
 * a key named after the app, its Android package or iOS bundle id (the patch reads its own id).
 */
export const siteOriginKey = (appId: string) => `${appId}.SITE_ORIGIN`;

/** Writes the site's origin for the browser view's native permission callback. */
export const withSiteOrigin: ConfigPlugin<{ origin: string }> = (config, { origin }) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const key = siteOriginKey(AndroidConfig.Package.getPackage(mod) ?? '');
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, key, origin);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults[siteOriginKey(mod.ios?.bundleIdentifier ?? '')] = origin;
    return mod;
  });
};
