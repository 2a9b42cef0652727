import { PermissionsAndroid } from 'react-native';

import { currentPlatform } from './current-platform';

/**
 * Asks for storage access on Android and waits for the user's answer; iOS has nothing to ask.
 * The answer is not returned: start-up goes on the same way either way.
 */
export async function requestStoragePermission(): Promise<void> {
  if (currentPlatform() !== 'android') return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
}
