/**
 * react-native-blob-util 0.25.1, with patches/react-native-blob-util+0.25.1.patch, as its Android
 * Java behaves with the download manager, acting on the phone of test-support/android-phone.ts.
 * Read from ReactNativeBlobUtilReq.run(), its progress poller and onReceive(), cancelTask(),
 * ReactNativeBlobUtilProgressConfig, ReactNativeBlobUtilFS.df() and the exported folders, and
 * fetch.js. Only the download-manager path of fetch is modelled; the app uses no other.
 */
import { site } from '../site.config';
import {
  androidPhone,
  APP_EXTERNAL_DIR,
  type ManagedDownload,
  PUBLIC_DOWNLOADS_DIR,
} from '../test-support/android-phone';

const ANDROID_10 = 29;
const POLL_MS = 100;
/** DownloadManager.STATUS_* */
const STATUS_CODES = { pending: 1, running: 2, paused: 4, successful: 8, failed: 16 } as const;
/** A binder transaction carries about 1 MB: a URL of half a million UTF-16 characters does not fit. */
const BINDER_URL_LIMIT = 500_000;

type AndroidDownloads = {
  useDownloadManager?: boolean;
  notification?: boolean;
  title?: string;
  path?: string;
  storeLocal?: boolean;
  mediaScannable?: boolean;
  storeInDownloads?: boolean;
};
type FetchOptions = { addAndroidDownloads?: AndroidDownloads };
type NativeCallback = (error: string | null, type?: string, data?: string) => void;
type FetchResponse = { taskId: string; path: () => string | undefined };
type ProgressListener = (written: number, total: number, chunk: string, status: number) => void;
type ProgressConfig = { interval?: number; count?: number };
type FetchTask = Promise<FetchResponse> & {
  taskId: string;
  cancel: () => void;
  progress: (config: ProgressConfig, listener: ProgressListener) => FetchTask;
};

class CanceledFetchError extends Error {
  name = 'ReactNativeBlobUtilCanceledFetch';
}

/** ReactNativeBlobUtilReq.androidDownloadManagerTaskTable: tasks leave it when their completion is received. */
const taskTable = new Map<string, ManagedDownload>();
/** ReactNativeBlobUtilReq.progressReport: set by the task's progress(), read by the poller. */
const progressReports = new Map<string, { interval: number; lastTick: number }>();
let lastTaskId = 0;
let lastDownloadId = 0;

/** android.net.Uri.parse(text).getScheme(): the text before the first colon, untrimmed and case kept. */
function uriScheme(text: string): string | null {
  return /^([^:/?#]+):/.exec(text)?.[1] ?? null;
}

/** The patched run(): what the manager throws on the native modules thread reaches the callback. */
function refuseEnqueue(exception: string, callback: NativeCallback): void {
  callback(`Download manager refused the download: ${exception}`);
}

/** ReactNativeBlobUtilReq.run(), its download-manager branch. Runs on the native modules thread. */
function runDownloadManagerRequest(
  options: AndroidDownloads,
  taskId: string,
  url: string,
  headers: Record<string, string>,
  emitProgress: ProgressListener,
  callback: NativeCallback,
): void {
  // new DownloadManager.Request(Uri.parse(url)) accepts the schemes "http" and "https" exactly.
  const scheme = uriScheme(url);
  if (scheme !== 'http' && scheme !== 'https') {
    refuseEnqueue(`java.lang.IllegalArgumentException: Can only download HTTP/HTTPS URIs: ${url}`, callback);
    return;
  }
  let destination: string | null = null;
  let customPath: string | undefined;
  if (options.path !== undefined) {
    destination = options.path;
    customPath = options.path;
  }
  if (options.storeLocal) {
    customPath = `${APP_EXTERNAL_DIR}/files/Download/${lastTaskId}`;
    destination = customPath;
  }
  // Only from Android 10 does storeInDownloads act, and then it overrides the path.
  if (androidPhone.apiLevel >= ANDROID_10 && options.storeInDownloads) {
    destination = `${PUBLIC_DOWNLOADS_DIR}/${options.title || 'random-uuid'}`;
  }
  // DownloadManager.enqueue: before Android 10 a file outside the app's own folders needs the permission.
  const outsideAppFolder = destination !== null && !destination.startsWith(`${APP_EXTERNAL_DIR}/`);
  if (androidPhone.apiLevel < ANDROID_10 && outsideAppFolder && !androidPhone.storagePermission) {
    refuseEnqueue(`java.lang.SecurityException: No permission to write to ${destination}`, callback);
    return;
  }
  // A disabled Download Manager app leaves its provider unknown to the content resolver.
  if (!androidPhone.downloadManagerEnabled) {
    refuseEnqueue('java.lang.IllegalArgumentException: Unknown URL content://downloads/my_downloads', callback);
    return;
  }
  // The resolver swallows the binder's TransactionTooLargeException and answers null, which enqueue dereferences.
  if (url.length > BINDER_URL_LIMIT) {
    refuseEnqueue('java.lang.NullPointerException', callback);
    return;
  }
  const download: ManagedDownload = {
    id: ++lastDownloadId,
    url,
    title: options.title,
    destination,
    notificationShown: options.notification === true,
    mediaScannable: options.mediaScannable === true,
    headers,
    status: 'running',
    written: 0,
    total: -1,
    onComplete: () => {
      stopPoller();
      onReceive(download, options, taskId, customPath, callback);
    },
  };
  androidPhone.downloads.push(download);
  taskTable.set(taskId, download);
  const poller = setInterval(() => pollProgress(download, taskId, emitProgress, stopPoller, callback), POLL_MS);
  function stopPoller() {
    clearInterval(poller);
  }
}

/**
 * The patched poller: reports the row's bytes and status as ReactNativeBlobUtilProgressConfig lets
 * it (no sooner than the interval, completion always), and stops once the row is gone (removed),
 * done, or has all its bytes. A row removed outside the app (cancelled from the notification)
 * brings no completion: the task ends there, as a failure, and leaves the task table.
 */
function pollProgress(
  download: ManagedDownload,
  taskId: string,
  emitProgress: ProgressListener,
  stopPoller: () => void,
  callback: NativeCallback,
): void {
  if (download.status === 'removed') {
    stopPoller();
    taskTable.delete(taskId);
    progressReports.delete(taskId);
    callback('Download manager: the download was removed before it finished');
    return;
  }
  const { written, total, status } = download;
  const report = progressReports.get(taskId);
  const progress = total > 0 ? written / total : 0;
  if (report && (Date.now() - report.lastTick > report.interval || progress >= 1)) {
    report.lastTick = Date.now();
    emitProgress(written, total, '', STATUS_CODES[status]);
  }
  if (total === written || status === 'successful' || status === 'failed') stopPoller();
}

/** ReactNativeBlobUtilReq.onReceive(): the manager's completion broadcast for this download. */
function onReceive(
  download: ManagedDownload,
  options: AndroidDownloads,
  taskId: string,
  customPath: string | undefined,
  callback: NativeCallback,
): void {
  taskTable.delete(taskId);
  progressReports.delete(taskId);
  if (download.status === 'failed') {
    callback(`Download manager failed to download from  ${download.url}. Status Code = ${STATUS_CODES.failed}`);
    return;
  }
  if (options.path !== undefined || options.storeLocal) {
    // The check looks at the path it was given, wherever the manager really wrote the file.
    if (customPath && androidPhone.files.has(customPath)) callback(null, 'path', customPath);
    else callback('Download manager download failed, the file does not downloaded to destination.');
    return;
  }
  if (androidPhone.apiLevel >= ANDROID_10 && options.storeInDownloads) {
    // DownloadManager.getUriForDownloadedFile
    callback(null, 'path', `content://downloads/all_downloads/${download.id}`);
    return;
  }
  // The manager's own cache, found through the media store.
  callback(null, 'path', `/data/user/0/com.android.providers.downloads/cache/${download.title ?? download.id}`);
}

/** fetch.js: the promise of a task, its cancel() and the native call behind it. */
function fetch(options: FetchOptions, method: string, url: string, headers: Record<string, string> = {}): FetchTask {
  const taskId = `task-${++lastTaskId}`;
  let resolveTask!: (response: FetchResponse) => void;
  let rejectTask!: (error: Error) => void;
  const task = new Promise<FetchResponse>((resolve, reject) => {
    resolveTask = resolve;
    rejectTask = reject;
  }) as FetchTask;
  task.taskId = taskId;
  let listening = true;
  let onProgress: ProgressListener | undefined;
  task.progress = (config, listener) => {
    onProgress = listener;
    // enableProgressReport, with fetch.js's default interval
    progressReports.set(taskId, { interval: config.interval ?? 250, lastTick: 0 });
    return task;
  };
  task.cancel = () => {
    listening = false;
    // cancelTask: the manager removes a download still in the table.
    const download = taskTable.get(taskId);
    if (download) download.status = 'removed';
    rejectTask(new CanceledFetchError('canceled'));
  };
  // fetch.js's listener of the progress event, removed when the task ends or is cancelled
  const emitProgress: ProgressListener = (...report) => {
    if (listening) onProgress?.(...report);
  };
  let fired = false;
  const callback: NativeCallback = (error, _type, data) => {
    if (fired) return;
    fired = true;
    listening = false;
    task.cancel = () => undefined;
    if (error) rejectTask(new Error(error));
    else resolveTask({ taskId, path: () => data });
  };
  const downloads = options.addAndroidDownloads;
  if (method !== 'GET' || !downloads?.useDownloadManager) {
    throw new Error('this stand-in models only GET requests through the download manager');
  }
  runDownloadManagerRequest(downloads, taskId, url, headers, emitProgress, callback);
  return task;
}

/** The folders ReactNativeBlobUtil exports as constants on Android. */
const dirs = {
  get DocumentDir() {
    return `/data/user/0/${site.androidPackage}/files`;
  },
  get CacheDir() {
    return `/data/user/0/${site.androidPackage}/cache`;
  },
  /** The app's own Download folder, deleted with the app: not public storage. */
  get DownloadDir() {
    return `${APP_EXTERNAL_DIR}/files/Download`;
  },
  /** Environment.getExternalStoragePublicDirectory(DIRECTORY_DOWNLOADS) */
  get LegacyDownloadDir() {
    return PUBLIC_DOWNLOADS_DIR;
  },
  get SDCardApplicationDir() {
    return androidPhone.sharedStorageMounted ? APP_EXTERNAL_DIR : '';
  },
};

export default {
  config: (options: FetchOptions) => ({
    fetch: (method: string, url: string, headers?: Record<string, string>) => fetch(options, method, url, headers),
  }),
  android: {
    /** getExternalFilesDir(null).getParentFile(), rejected while shared storage is not mounted. */
    getSDCardApplicationDir: async () => {
      if (!androidPhone.sharedStorageMounted) throw new Error('External storage not mounted');
      return APP_EXTERNAL_DIR;
    },
  },
  fs: {
    dirs,
    /** ReactNativeBlobUtilFS.df(): StatFs figures as decimal strings, -1 without shared storage. */
    df: async () => ({
      internal_free: String(2 * 1024 ** 3),
      internal_total: String(8 * 1024 ** 3),
      external_free: androidPhone.sharedStorageMounted ? String(androidPhone.freeBytes) : '-1',
      external_total: androidPhone.sharedStorageMounted ? String(androidPhone.totalBytes) : '-1',
    }),
  },
  CanceledFetchError,
};
