import { type ConsoleLine } from '../browser/bridge-protocol';
import { requireTextArgument } from '../browser/handler-arguments';
import { writeClipboardText } from '../platform/clipboard';
import { debugLog, LOG_CLIPBOARD, LOG_CONSOLE, reportUnhandled } from '../shared/debug-log';

export const COPY_HANDLER_NAME = 'copyToClipboard';
export const CONSOLE_COPY_MARKER = 'copyToClipboard:';

/** Puts the text on the clipboard; the write is started, not awaited. */
export function copyToClipboard(text: string): void {
  debugLog(`${LOG_CLIPBOARD}${text}`);
  writeClipboardText(text).catch(reportUnhandled);
}

/** The "copyToClipboard" handler: the page's first argument is the text. */
export function handleCopyRequest(args: unknown[]): null {
  copyToClipboard(requireTextArgument(args, COPY_HANDLER_NAME));
  return null;
}

/**
 * Every console line is logged; one of the site's own pages carrying the marker has its text
 * copied, marker removed. Another site's lines are only logged.
 */
export function handleConsoleMessage(message: ConsoleLine, fromSite: boolean): void {
  debugLog(`${LOG_CONSOLE}${consoleMessageText(message)}`);
  if (fromSite && message.text.includes(CONSOLE_COPY_MARKER)) {
    copyToClipboard(message.text.replace(CONSOLE_COPY_MARKER, ''));
  }
}

function consoleMessageText(message: ConsoleLine): string {
  return `{level: ${message.level}, text: ${message.text}}`;
}
