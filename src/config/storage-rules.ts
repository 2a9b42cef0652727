/**
 * Android 9 (API level 28) is the last version whose download manager needs the app's storage
 * permission to write into public Downloads; from Android 10 it writes there on its own. The
 * manifest declares the permission up to this level only, and the app asks for it only there.
 */
export const LAST_API_LEVEL_NEEDING_STORAGE_PERMISSION = 28;
