import { toASCII } from 'punycode/';

import { type DownloadProgress, type StorageSpace } from '../platform/download-service-types';

/**
 * A download the manager is running but has not moved for this long is cancelled. Downloads it
 * holds queued or paused (no network, others ahead) are its own to time out.
 */
export const DOWNLOAD_STALL_LIMIT_MS = 15_000;

/**
 * Longer addresses are refused before they reach the download manager: web servers answer 414
 * beyond 8 KiB, and near 500 000 characters the manager's binder call throws.
 */
export const MAX_DOWNLOAD_URL_LENGTH = 16_384;

const MiB = 1024 * 1024;

/**
 * Storage counts as low as Android's own storage-low warning counts it (since Android 8): below
 * 5 % of the volume or 500 MiB, whichever is smaller.
 */
export const LOW_STORAGE_SHARE = 0.05;
export const LOW_STORAGE_CAP_BYTES = 500 * MiB;

export function qrImageFileName(nowMs: number): string {
  return `qrcode_image_${Math.floor(nowMs)}`;
}

/** The address to download, with what was taken out of it on the way (for the log); or why it is refused. */
export type DownloadAddress = { url: string; removed?: string } | { refusal: string };

/**
 * The page's text as the https URL to download, parsed and normalised, or why it is refused. The
 * download manager takes only the exact schemes "http" and "https", so the raw text ("HTTPS://…",
 * " https://…") must never reach it; and it applies the app's network policy, which in a release
 * build allows no cleartext, so an http download would never come.
 */
export function downloadAddress(text: string): DownloadAddress {
  const url = URL.parse(text);
  if (url?.protocol === 'http:') return { refusal: `${text} is an http address: only https downloads are allowed` };
  if (url?.protocol !== 'https:') return { refusal: `${text} is not an https address` };
  // The phones' URL parser leaves a non-ASCII host as it is; the download manager wants its
  // punycode form, as a browser's parser writes it.
  const host = toASCII(url.hostname);
  if (host !== url.hostname) url.hostname = host;
  // A page's credentials would go into the download manager's records and its request.
  const removed = url.username || url.password ? 'the credentials in it' : undefined;
  url.username = '';
  url.password = '';
  if (url.href.length > MAX_DOWNLOAD_URL_LENGTH) {
    return { refusal: `the address is ${url.href.length} characters long, over ${MAX_DOWNLOAD_URL_LENGTH}` };
  }
  return removed ? { url: url.href, removed } : { url: url.href };
}

export function isStorageLow({ freeBytes, totalBytes }: StorageSpace): boolean {
  return freeBytes < Math.min(totalBytes * LOW_STORAGE_SHARE, LOW_STORAGE_CAP_BYTES);
}

export function describeBytes(bytes: number): string {
  return `${(bytes / MiB).toFixed(1)} MiB`;
}

/**
 * Follows the manager's reports of one download and tells when it has stalled: running, with no
 * byte more for the limit. Time queued or paused does not count, and a download with all its
 * bytes, or one the manager calls done, never stalls (its completion may still be on its way).
 */
export class StallWatch {
  private lastWritten = -1;
  private stillSince: number | null = null;
  private done = false;

  constructor(private readonly limitMs: number = DOWNLOAD_STALL_LIMIT_MS) {}

  /** True once the download has stalled; answers false for ever after a report of completion. */
  stalled({ written, total, status }: DownloadProgress, nowMs: number): boolean {
    if (status === 'successful' || status === 'failed' || (total > 0 && written >= total)) this.done = true;
    if (this.done) return false;
    if (status !== 'running') {
      this.stillSince = null;
      return false;
    }
    if (written > this.lastWritten || this.stillSince === null) {
      this.lastWritten = written;
      this.stillSince = nowMs;
    }
    return nowMs - this.stillSince >= this.limitMs;
  }
}
