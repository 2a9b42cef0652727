import { NOTIFICATION_CHANNEL_ID, notificationsSetting } from '../config/notifications-config';
import { isSiteOrigin, siteOrigin } from '../config/site-origin';
import { loadPhoneNotifications } from '../platform/notifications';
import { type PhoneNotifications } from '../platform/notifications-types';

import { notificationShimScript } from './page-shim';
import { type NotificationsView, SiteNotifications } from './site-notifications';

let loaded: Promise<PhoneNotifications> | undefined;

/** The phone's notifications, loaded once, at the first use; only ever asked for when the maker turned them on. */
export function phoneNotifications(): Promise<PhoneNotifications> {
  loaded ??= loadPhoneNotifications();
  return loaded;
}

/** The site's notifications on this phone, or nothing when the maker has not turned them on. */
export function phoneSiteNotifications(view: NotificationsView): SiteNotifications | undefined {
  if (notificationsSetting === undefined) return undefined;
  return new SiteNotifications(phoneNotifications, view, {
    viaExpo: notificationsSetting.pushService === 'expo',
    channel: { id: NOTIFICATION_CHANNEL_ID, name: notificationsSetting.androidChannelName },
    siteOrigin,
    isSitePage: isSiteOrigin,
  });
}

/** The page side for the site's origin, or nothing when notifications are off. */
export function notificationsPageScript(): string | undefined {
  return notificationsSetting === undefined ? undefined : notificationShimScript(siteOrigin());
}
