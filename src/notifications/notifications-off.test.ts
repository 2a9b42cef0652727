import { loadPhoneNotifications } from '../platform/notifications';

import { askLaunchingNotificationPage } from './launching-notification';
import { notificationsPageScript, phoneSiteNotifications } from './phone-site-notifications';

// site.config.ts without its notifications block, as the app ships.
jest.mock('../config/notifications-config', () => ({
  ...jest.requireActual('../config/notifications-config'),
  notificationsSetting: undefined,
}));
jest.mock('../platform/notifications', () => ({ loadPhoneNotifications: jest.fn() }));

test('off, start-up and the start page load nothing of notifications and put nothing in pages', async () => {
  await expect(askLaunchingNotificationPage()).resolves.toBeUndefined();
  expect(phoneSiteNotifications({ runScript: () => undefined, openPage: () => undefined })).toBeUndefined();
  expect(notificationsPageScript()).toBeUndefined();
  expect(loadPhoneNotifications).not.toHaveBeenCalled();
});
