import { PAGE_BRIDGE_MARK } from '../browser/bridge-protocol';
import { calling } from '../browser/page-scripts';

import { NOTIFICATIONS_HANDLER } from './notification-protocol';
import { type WebPermission } from './notification-rules';
import type { NotificationShimOptions } from './page/page-globals';
import { fireNotificationEventCode, notificationShimCode, setNotificationPermissionCode } from './page-code';

/**
 * The notification shim the app runs in the site's pages, written in src/notifications/page/ and
 * compiled into page-code.ts (`npm run generate:page-code`); the names it shares with the app are given here.
 */

/** The shim's own mark on window: installed once per document, out of the page's reach. */
export const NOTIFICATION_SHIM_MARK = 'appNotifications/1 installed';

/** Before the site's own scripts, and again after each load, as the bridge. */
export function notificationShimScript(siteOrigin: string | undefined): string {
  const options: NotificationShimOptions = {
    siteOrigin: siteOrigin ?? null,
    mark: NOTIFICATION_SHIM_MARK,
    bridgeMark: PAGE_BRIDGE_MARK,
    handler: NOTIFICATIONS_HANDLER,
  };
  return calling(notificationShimCode, options);
}

/** Tells the site's page where permission stands. */
export function permissionScript(permission: WebPermission): string {
  return calling(setNotificationPermissionCode, NOTIFICATION_SHIM_MARK, permission);
}

/** Fires an event of the app on the site's window, if the view still shows a page of the site. */
export function eventScript(siteOrigin: string, name: string, detail: unknown): string {
  return calling(fireNotificationEventCode, siteOrigin, NOTIFICATION_SHIM_MARK, name, detail);
}
