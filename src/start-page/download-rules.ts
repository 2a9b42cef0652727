import { type StorageSpace } from '../platform/download-service-types';

/** A download the manager has not finished within this time is cancelled. */
export const DOWNLOAD_TIMEOUT_MS = 15_000;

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

/**
 * The page's text as the URL to download, parsed and normalised, or null when it is not an
 * http or https address. The download manager takes only the exact schemes "http" and "https",
 * so the raw text ("HTTPS://…", " https://…") must never reach it.
 */
export function downloadUrl(text: string): string | null {
  const url = URL.parse(text);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null;
}

export function isStorageLow({ freeBytes, totalBytes }: StorageSpace): boolean {
  return freeBytes < Math.min(totalBytes * LOW_STORAGE_SHARE, LOW_STORAGE_CAP_BYTES);
}

export function describeBytes(bytes: number): string {
  return `${(bytes / MiB).toFixed(1)} MiB`;
}
