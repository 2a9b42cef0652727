import { PermissionsAndroid } from 'react-native';

import { LAST_API_LEVEL_NEEDING_STORAGE_PERMISSION } from '../config/storage-rules';

import { androidApiLevel } from './current-platform';

/** Whether saving into public Downloads needs the storage permission on this phone (Android 9 and older). */
export function storagePermissionNeeded(): boolean {
  const apiLevel = androidApiLevel();
  return apiLevel !== null && apiLevel <= LAST_API_LEVEL_NEEDING_STORAGE_PERMISSION;
}

/**
 * Asks for storage access where downloads need it and waits for the user's answer. Elsewhere
 * there is nothing to ask: iOS has no such permission, and from Android 10 on the manifest
 * does not declare it, so the system would refuse without showing anything. The answer is not
 * returned: start-up goes on the same way either way.
 */
export async function requestStoragePermission(): Promise<void> {
  if (!storagePermissionNeeded()) return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
}

/** Whether the user has granted storage access; asks nothing. */
export function hasStoragePermission(): Promise<boolean> {
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
}
