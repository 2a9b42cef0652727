import { requireTextArgument } from '../bridge/handler-arguments';
import { enqueueDownload, externalStorageDirectory } from '../platform/download-service';
import { debugLog, LOG_DOWNLOAD_ARGS } from '../shared/debug-log';
import { describeError } from '../shared/errors';

export const DOWNLOAD_HANDLER_NAME = 'onEvent';

export function qrImageFileName(nowMs: number): string {
  return `qrcode_image_${Math.floor(nowMs)}`;
}

/**
 * The "onEvent" handler: hands the image at the page's first argument to the system's
 * download manager and resolves once it has been handed over, not when it is downloaded.
 */
export async function handleQrDownload(args: unknown[], now: () => number = Date.now): Promise<null> {
  debugLog(`${LOG_DOWNLOAD_ARGS}${JSON.stringify(args)}`);
  const url = requireTextArgument(args, DOWNLOAD_HANDLER_NAME);
  if (!isWebUrl(url)) {
    debugLog(`Download refused: ${url} is not an http or https address`);
    return null;
  }
  const saveDirectory = await externalStorageDirectory();
  if (!saveDirectory) return null;
  const fileName = qrImageFileName(now());
  enqueueDownload({ url, saveDirectory, fileName }).catch((error: unknown) =>
    debugLog(`Download of ${fileName} failed: ${describeError(error)}`),
  );
  return null;
}

function isWebUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
