import type { NotificationCalls } from './page-globals';

function installedCalls(mark: string): NotificationCalls | undefined {
  var installed = Object.getOwnPropertyDescriptor(window, mark);
  return installed && (installed.value as NotificationCalls | undefined);
}

/** Tells the site's page where permission stands now (the player changed it in the settings). */
export function setNotificationPermission(mark: string, permission: string): void {
  var calls = installedCalls(mark);
  if (calls && calls.setPermission) calls.setPermission(permission);
}

/**
 * Fires one of the app's events on the site's window. Checked here, as the script runs: the view
 * may have moved to another origin's page since the app sent it, and that page may fake the mark.
 */
export function fireNotificationEvent(siteOrigin: string, mark: string, name: string, detail: unknown): void {
  if (window.location.origin !== siteOrigin) return;
  var calls = installedCalls(mark);
  if (calls && calls.fire) calls.fire(name, detail);
}
