/** What the app hands to the system's download manager. */
export type DownloadRequest = {
  /** An absolute http or https URL in its parsed, normalised form. */
  url: string;
  fileName: string;
};

/** Free and total bytes of the shared storage that holds the public Downloads folder. */
export type StorageSpace = { freeBytes: number; totalBytes: number };

/** A download the manager has taken on. */
export type DownloadTask = {
  /** Settles when the manager is done: with where the file is, or with why it failed. */
  finished: Promise<string>;
  /** Removes the download from the manager, finished or not. */
  cancel(): void;
};

export type DownloadHandover = { accepted: true; task: DownloadTask } | { accepted: false; reason: string };
