import { type Connection } from '../platform/connectivity-types';

/**
 * A top-frame load that failed, as the view reported it; engineStopped when the browser engine
 * died again and again and the app stopped building new views (url is where "Try again" opens).
 */
export type FailedLoad = { url: string; code: number; description: string; engineStopped?: true };

export type LoadFailureKind = 'offline' | 'unreachable' | 'stopped';

/** iOS's NSURLErrorNotConnectedToInternet and NSURLErrorDataNotAllowed (cellular data switched off). */
const IOS_NO_CONNECTION_CODES = new Set([-1009, -1020]);

/**
 * Why the page did not come: the phone has no connection, or it has one and the site did not
 * answer (refused, not found, timed out, a broken certificate). The system's word wins; without
 * one, the error itself may still say the phone is offline.
 */
export function loadFailureKind(failure: FailedLoad, connection: Connection): LoadFailureKind {
  if (failure.engineStopped) return 'stopped';
  if (connection === 'offline') return 'offline';
  if (connection === 'online') return 'unreachable';
  const offlineError =
    IOS_NO_CONNECTION_CODES.has(failure.code) || failure.description.includes('ERR_INTERNET_DISCONNECTED');
  return offlineError ? 'offline' : 'unreachable';
}

/** What the failure screen says, in plain words; the address and the error text stay out of it. */
export const LOAD_FAILURE_TEXTS: Record<LoadFailureKind, { title: string; body: string }> = {
  offline: {
    title: 'No connection',
    body: 'Your phone is not connected to the internet. Check Wi-Fi or mobile data. The page comes back by itself once you are online again.',
  },
  unreachable: {
    title: 'The game site did not answer',
    body: 'The site could not be reached just now. It may be busy or down for a moment. Please try again.',
  },
  stopped: {
    title: 'The game stopped',
    body: 'The game stopped working several times in a row. Please try again.',
  },
};

export const RETRY_BUTTON_TEXT = 'Try again';
