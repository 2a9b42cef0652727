import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { LAST_API_LEVEL_NEEDING_STORAGE_PERMISSION } from '../src/config/storage-rules';

const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';

type UsesPermission = { $: Record<string, string> };

/**
 * Declares the storage permission only up to Android 9, the last version whose download
 * manager needs it for public Downloads. tools:replace makes this bound win over the libraries
 * that declare the permission for every version (or up to Android 12). Safe to run twice.
 */
export const withStoragePermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const permissions = (manifest.manifest['uses-permission'] ?? []) as UsesPermission[];
    manifest.manifest['uses-permission'] = [
      ...permissions.filter((permission) => permission.$['android:name'] !== STORAGE_PERMISSION),
      {
        $: {
          'android:name': STORAGE_PERMISSION,
          'android:maxSdkVersion': String(LAST_API_LEVEL_NEEDING_STORAGE_PERMISSION),
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ] as (typeof manifest.manifest)['uses-permission'];
    mod.modResults = manifest;
    return mod;
  });
