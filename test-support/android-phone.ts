/**
 * An Android phone as react-native-blob-util's Java sees it: the version, the storage
 * permission, the shared storage and the system's download manager. The library's stand-in
 * (__mocks__/react-native-blob-util.ts) acts on it; tests set it up and drive the downloads.
 */
import { site } from '../site.config';

export const APP_EXTERNAL_DIR = `/storage/emulated/0/Android/data/${site.androidPackage}`;
export const PUBLIC_DOWNLOADS_DIR = '/storage/emulated/0/Download';

const GiB = 1024 ** 3;

/** The manager's status of a row; "removed" is a row that is gone. */
export type DownloadStatus = 'pending' | 'running' | 'paused' | 'successful' | 'failed' | 'removed';

/** One row of the download manager. */
export type ManagedDownload = {
  id: number;
  url: string;
  title: string | undefined;
  /** The file the manager writes; null for its own cache, which no user sees. */
  destination: string | null;
  notificationShown: boolean;
  mediaScannable: boolean;
  headers: Record<string, string>;
  status: DownloadStatus;
  /** COLUMN_BYTES_DOWNLOADED_SO_FAR and COLUMN_TOTAL_SIZE_BYTES (-1 until the server tells). */
  written: number;
  total: number;
  /** The library's completion receiver. */
  onComplete: () => void;
};

export type PhoneSettings = {
  apiLevel?: number;
  storagePermission?: boolean;
  sharedStorageMounted?: boolean;
  freeBytes?: number;
  totalBytes?: number;
  /** The system's Download Manager app can be disabled in the phone's settings. */
  downloadManagerEnabled?: boolean;
};

class AndroidPhone {
  apiLevel = 34;
  storagePermission = false;
  sharedStorageMounted = true;
  freeBytes = 20 * GiB;
  totalBytes = 64 * GiB;
  downloadManagerEnabled = true;
  readonly downloads: ManagedDownload[] = [];
  /** Files present on the shared storage. */
  readonly files = new Set<string>();

  reset(settings: PhoneSettings = {}): void {
    this.apiLevel = settings.apiLevel ?? 34;
    this.storagePermission = settings.storagePermission ?? false;
    this.sharedStorageMounted = settings.sharedStorageMounted ?? true;
    this.freeBytes = settings.freeBytes ?? 20 * GiB;
    this.totalBytes = settings.totalBytes ?? 64 * GiB;
    this.downloadManagerEnabled = settings.downloadManagerEnabled ?? true;
    this.downloads.length = 0;
    this.files.clear();
  }

  /** The manager holds a download back (queued behind others, or paused waiting for a network) or runs it again. */
  setStatus(download: ManagedDownload, status: 'pending' | 'running' | 'paused'): void {
    this.mustBeUnderway(download);
    download.status = status;
  }

  /** The manager writes more of a running download; the server's size is known from the first bytes. */
  receive(download: ManagedDownload, bytes: number, total: number): void {
    this.mustBeUnderway(download);
    download.status = 'running';
    download.written += bytes;
    download.total = total;
  }

  /** The manager ends a download and broadcasts its completion, as it does for success and failure alike. */
  finish(download: ManagedDownload, status: 'successful' | 'failed'): void {
    this.mustBeUnderway(download);
    download.status = status;
    if (status === 'successful' && download.destination) this.files.add(download.destination);
    download.onComplete();
  }

  /** The user cancels the download from its notification: the manager removes the row and broadcasts nothing. */
  removeOutsideApp(download: ManagedDownload): void {
    this.mustBeUnderway(download);
    download.status = 'removed';
  }

  private mustBeUnderway(download: ManagedDownload): void {
    if (!['pending', 'running', 'paused'].includes(download.status)) {
      throw new Error(`download ${download.id} is ${download.status}, not underway`);
    }
  }

  /** The only download requested so far. */
  onlyDownload(): ManagedDownload {
    if (this.downloads.length !== 1) throw new Error(`expected one download, the manager has ${this.downloads.length}`);
    return this.downloads[0];
  }
}

export const androidPhone = new AndroidPhone();
