/**
 * Schemes never handed to another app: what a browser runs or reads itself (a script, inline
 * data, a local file, a blob, about:), another app's private content, and an intent, which Android
 * would start as such. Read as a URL parser reads it: leading blanks and control characters
 * skipped, tabs and line breaks dropped, in any case.
 */
const NEVER_HANDED_OVER = /^(?:javascript|data|file|content|blob|about|intent):/i;

/** Whether the launcher refuses to hand this URL to another app. */
export function isNeverHandedOver(url: string): boolean {
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= 0x20) start++;
  return NEVER_HANDED_OVER.test(url.slice(start).replace(/[\t\n\r]/g, ''));
}
