/** What the app hands to the system's download manager. */
export type DownloadRequest = {
  /** An absolute https URL in its parsed, normalised form. */
  url: string;
  fileName: string;
};

/** Free and total bytes of the shared storage that holds the public Downloads folder. */
export type StorageSpace = { freeBytes: number; totalBytes: number };

/** The download manager's status of a download; "unknown" where the library does not say. */
export type ManagerStatus = 'pending' | 'running' | 'paused' | 'successful' | 'failed' | 'unknown';

/** One of the manager's reports on a download: bytes written, the size (-1 until known), the status. */
export type DownloadProgress = { written: number; total: number; status: ManagerStatus };

/** A download the manager has taken on. */
export type DownloadTask = {
  /** Settles when the manager is done: with where the file is, or with why it failed. */
  finished: Promise<string>;
  /** Removes the download from the manager, finished or not. */
  cancel(): void;
};

export type DownloadHandover = { accepted: true; task: DownloadTask } | { accepted: false; reason: string };
