import { requireTextArgument } from '../browser/handler-arguments';
import { downloadStorageSpace, enqueueDownload, externalStorageDirectory } from '../platform/download-service';
import { type DownloadProgress, type DownloadTask } from '../platform/download-service-types';
import { debugLog, LOG_DOWNLOAD_ARGS } from '../shared/debug-log';
import { describeError } from '../shared/errors';

import {
  describeBytes,
  DOWNLOAD_STALL_LIMIT_MS,
  downloadAddress,
  isStorageLow,
  qrImageFileName,
  StallWatch,
} from './download-rules';

export const DOWNLOAD_HANDLER_NAME = 'onEvent';

/**
 * The "onEvent" handler: hands the image at the page's first argument to the system's download
 * manager and resolves once it has been handed over or refused, not when it is downloaded. How
 * the download ends (finished, failed, or cancelled after stalling) goes to the log.
 */
export async function handleQrDownload(args: unknown[], now: () => number = Date.now): Promise<null> {
  debugLog(`${LOG_DOWNLOAD_ARGS}${JSON.stringify(args)}`);
  const text = requireTextArgument(args, DOWNLOAD_HANDLER_NAME);
  const address = downloadAddress(text);
  if ('refusal' in address) return refuse(address.refusal);
  if (address.removed) debugLog(`Download address: ${address.removed} removed, downloading ${address.url}`);
  if (!(await externalStorageDirectory())) return null;
  const space = await downloadStorageSpace();
  if (space && isStorageLow(space)) return refuse(`storage is low, ${describeBytes(space.freeBytes)} free`);
  const fileName = qrImageFileName(now());
  const followed = new FollowedDownload(fileName, now);
  const handover = await enqueueDownload({ url: address.url, fileName }, (progress) => followed.onProgress(progress));
  if (!handover.accepted) return refuse(handover.reason);
  void followed.follow(handover.task);
  return null;
}

function refuse(reason: string): null {
  debugLog(`Download refused: ${reason}`);
  return null;
}

/** Logs how a download ends, and cancels it once it has stalled while the manager runs it. */
class FollowedDownload {
  private task: DownloadTask | null = null;
  private cancelled = false;
  private readonly watch = new StallWatch(DOWNLOAD_STALL_LIMIT_MS);

  constructor(
    private readonly fileName: string,
    private readonly now: () => number,
  ) {}

  onProgress(progress: DownloadProgress): void {
    if (this.cancelled || !this.task || !this.watch.stalled(progress, this.now())) return;
    this.cancelled = true;
    this.task.cancel();
    debugLog(`Download of ${this.fileName} cancelled: no progress for ${DOWNLOAD_STALL_LIMIT_MS} ms while downloading`);
  }

  async follow(task: DownloadTask): Promise<void> {
    this.task = task;
    try {
      debugLog(`Download of ${this.fileName} finished: ${await task.finished}`);
    } catch (error) {
      if (!this.cancelled) debugLog(`Download of ${this.fileName} failed: ${describeError(error)}`);
    }
  }
}
