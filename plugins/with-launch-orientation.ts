import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Android starts the activity in the orientation its manifest names, before any JavaScript runs;
 * a portrait app held sideways would otherwise show its first frames in landscape. The app turns
 * later (expo-screen-orientation sets the activity's requested orientation), so this is only
 * where it starts. iOS starts from expo-screen-orientation's initial orientation.
 */
export const withLaunchOrientation: ConfigPlugin<{ orientation: 'portrait' | 'follow-phone' }> = (
  config,
  { orientation },
) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:screenOrientation'] = orientation === 'portrait' ? 'portrait' : 'unspecified';
    return mod;
  });
