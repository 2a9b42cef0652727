import { type NotificationPermission } from '../platform/notifications-types';

/** The web's answer to a page: Notification.permission and requestPermission()'s result. */
export type WebPermission = 'granted' | 'denied' | 'default';

/** What the system's state means to the page: granted, denied, or not yet asked. */
export function webPermission(permission: NotificationPermission): WebPermission {
  if (permission.status === 'granted') return 'granted';
  return permission.status === 'denied' ? 'denied' : 'default';
}

/**
 * Whether a page's request shows the system's prompt. Android lets an app ask twice before it
 * stops showing the prompt (canAskAgain false); once the system will not ask, the page hears
 * "denied" and may offer the settings page instead.
 */
export function showsPrompt(permission: NotificationPermission): boolean {
  if (permission.status === 'granted') return false;
  return permission.status === 'undetermined' || permission.canAskAgain;
}

export type NotificationPage = { kind: 'page'; url: string } | { kind: 'home'; reason: string };

/**
 * The page a tapped notification opens: the URL its data names under "url", when it is a page of
 * the site's origin; anything else keeps the app where it is (the home page when it starts).
 */
export function pageForNotification(
  data: Record<string, unknown>,
  isSitePage: (url: string) => boolean,
): NotificationPage {
  const url = data.url;
  if (url === undefined) return { kind: 'home', reason: 'it names no url' };
  if (typeof url !== 'string') return { kind: 'home', reason: `its url is not text: ${JSON.stringify(url)}` };
  if (!isSitePage(url)) return { kind: 'home', reason: `${url} is not a page of the site` };
  return { kind: 'page', url };
}

/** Where a notification that arrives while the app is in front goes: the system's banner, or the page. */
export type InFront = 'system' | 'page';
