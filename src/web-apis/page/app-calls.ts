import type { WebApiCalls } from './page-globals';

function installedCalls(mark: string): WebApiCalls | undefined {
  var installed = Object.getOwnPropertyDescriptor(window, mark);
  return installed && (installed.value as WebApiCalls | undefined);
}

/** Asks the site's page to leave fullscreen, as back does in a phone's browser. */
export function exitFullscreen(mark: string): void {
  var calls = installedCalls(mark);
  if (calls && calls.exitFullscreen) calls.exitFullscreen();
}

/** Tells the site's page that the app let go of its wake locks. */
export function releaseWakeLocks(mark: string): void {
  var calls = installedCalls(mark);
  if (calls && calls.releaseWakeLocks) calls.releaseWakeLocks();
}
