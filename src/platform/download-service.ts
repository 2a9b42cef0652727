import ReactNativeBlobUtil from 'react-native-blob-util';

import { currentPlatform } from './current-platform';

export type DownloadRequest = { url: string; saveDirectory: string; fileName: string };

/**
 * Makes sure the native download module is linked before anything asks it for work. The
 * library has no start-up call and no debug switch of its own.
 */
export async function initDownloadService(): Promise<void> {
  if (typeof ReactNativeBlobUtil?.config !== 'function') {
    throw new Error('the download module is not linked into this build');
  }
}

/** The app's external storage directory, or null where the platform has none (iOS). */
export async function externalStorageDirectory(): Promise<string | null> {
  if (currentPlatform() !== 'android') return null;
  try {
    const directory = await ReactNativeBlobUtil.android.getSDCardApplicationDir();
    return directory || null;
  } catch {
    return null;
  }
}

/**
 * Hands the request to Android's download manager, which shows the progress notification,
 * opens the file from it and saves into public Downloads; the site's cookies go along. The
 * returned promise settles when the manager has finished the download.
 */
export function enqueueDownload(request: DownloadRequest): Promise<void> {
  return ReactNativeBlobUtil.config({
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      mediaScannable: true,
      storeInDownloads: true,
      title: request.fileName,
      path: `${request.saveDirectory}/${request.fileName}`,
    },
  })
    .fetch('GET', request.url)
    .then(() => undefined);
}
