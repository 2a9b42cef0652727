import { site } from '../../site.config';

/** The Android notification channel every notification of the site goes to: made at start, named by the maker. */
export const NOTIFICATION_CHANNEL_ID = 'site';

/** The library that carries notifications; left out of the native build when the maker has not turned them on. */
export const NOTIFICATIONS_LIBRARY = 'expo-notifications';

/** What the app does with notifications, from site.config.ts; undefined when the maker has not turned them on. */
export const notificationsSetting = site.notifications;
