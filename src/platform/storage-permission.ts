import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Asks for storage access on Android and waits for the user's answer; iOS has nothing to ask.
 * The answer is not returned: start-up goes on the same way either way.
 */
export async function requestStoragePermission(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
}
