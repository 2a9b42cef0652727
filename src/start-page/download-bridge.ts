import { requireTextArgument } from '../bridge/handler-arguments';
import { downloadStorageSpace, enqueueDownload, externalStorageDirectory } from '../platform/download-service';
import { type DownloadTask } from '../platform/download-service-types';
import { debugLog, LOG_DOWNLOAD_ARGS } from '../shared/debug-log';
import { describeError } from '../shared/errors';
import { withinTimeLimit } from '../shared/time-limit';

import { describeBytes, DOWNLOAD_TIMEOUT_MS, downloadUrl, isStorageLow, qrImageFileName } from './download-rules';

export const DOWNLOAD_HANDLER_NAME = 'onEvent';

/**
 * The "onEvent" handler: hands the image at the page's first argument to the system's download
 * manager and resolves once it has been handed over or refused, not when it is downloaded. How
 * the download ends (finished, failed, or cancelled after the time-out) goes to the log.
 */
export async function handleQrDownload(args: unknown[], now: () => number = Date.now): Promise<null> {
  debugLog(`${LOG_DOWNLOAD_ARGS}${JSON.stringify(args)}`);
  const text = requireTextArgument(args, DOWNLOAD_HANDLER_NAME);
  const url = downloadUrl(text);
  if (!url) return refuse(`${text} is not an http or https address`);
  if (!(await externalStorageDirectory())) return null;
  const space = await downloadStorageSpace();
  if (space && isStorageLow(space)) return refuse(`storage is low, ${describeBytes(space.freeBytes)} free`);
  const fileName = qrImageFileName(now());
  const handover = await enqueueDownload({ url, fileName });
  if (!handover.accepted) return refuse(handover.reason);
  void followDownload(fileName, handover.task);
  return null;
}

function refuse(reason: string): null {
  debugLog(`Download refused: ${reason}`);
  return null;
}

async function followDownload(fileName: string, task: DownloadTask): Promise<void> {
  try {
    const outcome = await withinTimeLimit(task.finished, DOWNLOAD_TIMEOUT_MS);
    if (outcome.inTime) {
      debugLog(`Download of ${fileName} finished: ${outcome.value}`);
      return;
    }
    task.cancel();
    debugLog(`Download of ${fileName} cancelled: not finished within ${DOWNLOAD_TIMEOUT_MS} ms`);
  } catch (error) {
    debugLog(`Download of ${fileName} failed: ${describeError(error)}`);
  }
}
