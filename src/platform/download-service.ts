import { TurboModuleRegistry } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { androidApiLevel, currentPlatform } from './current-platform';
import {
  type DownloadHandover,
  type DownloadProgress,
  type DownloadRequest,
  type ManagerStatus,
  type StorageSpace,
} from './download-service-types';
import { hasStoragePermission, storagePermissionNeeded } from './storage-permission';

const NATIVE_MODULE = 'ReactNativeBlobUtil';

/** How often the library reports a download's progress; it polls the manager every 100 ms. */
const PROGRESS_INTERVAL_MS = 1000;

/** DownloadManager.STATUS_* as the patched library reports them with each progress report. */
const MANAGER_STATUSES: Record<number, ManagerStatus> = {
  1: 'pending',
  2: 'running',
  4: 'paused',
  8: 'successful',
  16: 'failed',
};

/**
 * Makes sure the native download module is in this build before anything asks it for work.
 * The library's JavaScript loads without it and only warns, so the module registry is asked.
 * The library has no start-up call and no debug switch of its own.
 */
export async function initDownloadService(): Promise<void> {
  // The web build has no download manager and no native modules to ask.
  if (currentPlatform() === 'other') return;
  if (!TurboModuleRegistry.get(NATIVE_MODULE)) {
    throw new Error(`the native module ${NATIVE_MODULE} is not in this build`);
  }
}

/**
 * The app's external storage directory, or null where the platform has none (iOS) or the
 * phone's shared storage is not mounted. Downloads go to public Downloads, on that storage.
 */
export async function externalStorageDirectory(): Promise<string | null> {
  if (currentPlatform() !== 'android') return null;
  try {
    const directory = await ReactNativeBlobUtil.android.getSDCardApplicationDir();
    return directory || null;
  } catch {
    return null;
  }
}

/** Space on the shared storage that holds Downloads, or null when the phone does not tell. */
export async function downloadStorageSpace(): Promise<StorageSpace | null> {
  if (currentPlatform() !== 'android') return null;
  try {
    // Android answers in decimal strings, with -1 when there is no shared storage.
    const { external_free: free, external_total: total } = await ReactNativeBlobUtil.fs.df();
    const freeBytes = Number(free);
    const totalBytes = Number(total);
    return Number.isFinite(freeBytes) && freeBytes >= 0 && totalBytes > 0 ? { freeBytes, totalBytes } : null;
  } catch {
    return null;
  }
}

/**
 * Hands the request to Android's download manager, which shows the progress notification,
 * opens the file from it and saves into public Downloads; the site's cookies go along.
 *
 * From Android 10 the library's storeInDownloads puts the file there and its completion check
 * answers the file's content URI; a `path` as well would be overridden and then reported as
 * missing. Before Android 10 storeInDownloads does nothing, so the file is given the public
 * Downloads folder as its path, which the manager may write only with the storage permission
 * (its enqueue throws otherwise): without it the download is refused here, with the reason.
 *
 * `onProgress` hears the manager's progress about once a second until the download ends.
 */
export async function enqueueDownload(
  request: DownloadRequest,
  onProgress: (progress: DownloadProgress) => void = () => undefined,
): Promise<DownloadHandover> {
  const apiLevel = androidApiLevel();
  if (apiLevel === null) return { accepted: false, reason: 'this platform has no download manager' };
  const savesByPath = storagePermissionNeeded();
  if (savesByPath && !(await hasStoragePermission())) {
    return {
      accepted: false,
      reason: `the storage permission is not granted, and Android ${apiLevel} needs it to save into Downloads`,
    };
  }
  const destination = savesByPath
    ? { path: `${ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir}/${request.fileName}` }
    : { storeInDownloads: true };
  const fetching = ReactNativeBlobUtil.config({
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      mediaScannable: true,
      title: request.fileName,
      ...destination,
    },
  }).fetch('GET', request.url);
  fetching.progress({ interval: PROGRESS_INTERVAL_MS }, (written, total, _chunk, status) =>
    onProgress({ written, total, status: (status !== undefined && MANAGER_STATUSES[status]) || 'unknown' }),
  );
  return {
    accepted: true,
    task: { finished: fetching.then((response) => response.path()), cancel: () => void fetching.cancel() },
  };
}
