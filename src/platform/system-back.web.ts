import { debugLog } from '../shared/debug-log';

/**
 * A browser gives a page no system back action: its back button walks the tab's history, which
 * the page does not own. Nothing is registered, so the listener never runs.
 */
export function onSystemBack(_listener: () => void): () => void {
  return () => undefined;
}

/** A page cannot close the tab it was opened in. */
export function leaveApp(): void {
  debugLog('Leaving the app is not possible on the web; the tab stays open');
}
