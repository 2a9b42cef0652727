/**
 * The app's debug log format: a fixed prefix directly followed by a value, no separator and no
 * level. People and tools read these lines as they stand, so the prefixes are kept letter for letter.
 */
export const LOG_NAVIGATION = 'Uri to String';
export const LOG_CONSOLE = 'console';
export const LOG_CLIPBOARD = 'copy to click board work ';
export const LOG_DOWNLOAD_ARGS = 'Args is ';

/** Writes one line to the platform's debug output. */
export function debugLog(line: string): void {
  console.log(line);
}

/** Reports a failure of work that was started and not awaited, as an unhandled rejection would. */
export function reportUnhandled(error: unknown): void {
  console.error(error);
}
