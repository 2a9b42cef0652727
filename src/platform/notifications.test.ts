import * as Library from 'expo-notifications';

import { phoneNotificationsOf } from './notifications';

// The library's JavaScript side, in the shapes its native modules hand over; its constants as it has them.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { HIGH: 6 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  setNotificationHandler: jest.fn(),
}));
jest.mock('./current-platform', () => ({ currentPlatform: () => 'android' }));

const library = jest.mocked(Library);
const DEFAULT = 'expo.modules.notifications.actions.DEFAULT';

/** A remote notification as the library reports it: data already the sender's map (FCM) or "body" (APNs). */
function libraryNotification(data: unknown) {
  return {
    date: 0,
    request: { identifier: 'n1', content: { title: 'Your turn', body: null, data }, trigger: { type: 'push' } },
  } as unknown as Library.Notification;
}

test.each([
  [
    { status: 'granted', canAskAgain: true },
    { status: 'granted', canAskAgain: true },
  ],
  [
    { status: 'denied', canAskAgain: false },
    { status: 'denied', canAskAgain: false },
  ],
  [
    { status: 'undetermined', canAskAgain: true },
    { status: 'undetermined', canAskAgain: true },
  ],
])('the permission %j reads as %j', async (answer, permission) => {
  library.getPermissionsAsync.mockResolvedValue(answer as never);
  const phone = phoneNotificationsOf(library);
  await expect(phone.permission()).resolves.toEqual(permission);
});

test('asks for alert, sound and badge on iOS (Android has one permission)', async () => {
  library.requestPermissionsAsync.mockResolvedValue({ status: 'granted', canAskAgain: true } as never);
  await phoneNotificationsOf(library).requestPermission();
  expect(library.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowSound: true, allowBadge: true },
  });
});

test.each([
  { device: { type: 'android', data: 'fcm-token' }, address: { service: 'fcm', token: 'fcm-token' } },
  { device: { type: 'ios', data: 'a1b2' }, address: { service: 'apns', token: 'a1b2' } },
])('the device token of $device.type is the $address.service address', async ({ device, address }) => {
  library.getDevicePushTokenAsync.mockResolvedValue(device as never);
  const phone = phoneNotificationsOf(library);
  await expect(phone.pushAddress(false)).resolves.toEqual(address);
  await expect(phone.pushAddress(true)).resolves.toEqual({ service: 'expo', token: 'ExponentPushToken[abc]' });
});

test.each([
  { what: 'no tap', response: null, launching: undefined },
  {
    what: 'a tap',
    response: { actionIdentifier: DEFAULT, notification: libraryNotification({ url: 'https://x/' }) },
    launching: { id: 'n1', title: 'Your turn', body: null, data: { url: 'https://x/' } },
  },
  // Dismissed, or a custom action: no page.
  {
    response: {
      actionIdentifier: 'expo.modules.notifications.actions.DISMISSED',
      notification: libraryNotification({}),
    },
    launching: undefined,
  },
  {
    what: 'a tap on one without data',
    response: { actionIdentifier: DEFAULT, notification: libraryNotification(null) },
    launching: { id: 'n1', title: 'Your turn', body: null, data: {} },
  },
])('the launching response after $what', async ({ response, launching }) => {
  library.getLastNotificationResponse.mockReturnValue(response as never);
  expect(phoneNotificationsOf(library).launchingNotification()).toEqual(launching);
});

test('in front, the handler shows what the app lets the system show, and the listener hears every arrival', async () => {
  const heard: string[] = [];
  const phone = phoneNotificationsOf(library);
  const stop = phone.onArrivalInFront(
    (notification) => notification.data.show === true,
    (notification) => heard.push(notification.id),
  );
  const { handleNotification } = library.setNotificationHandler.mock.calls[0][0]!;
  await expect(handleNotification(libraryNotification({ show: true }))).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
  await expect(handleNotification(libraryNotification({}))).resolves.toMatchObject({ shouldShowBanner: false });
  library.addNotificationReceivedListener.mock.calls[0][0](libraryNotification({}));
  expect(heard).toEqual(['n1']);
  stop();
  expect(library.setNotificationHandler).toHaveBeenLastCalledWith(null);
});

test('makes the channel by its id and name, high importance, so that it may show a heads-up', async () => {
  await phoneNotificationsOf(library).prepareChannel('site', 'Game news');
  expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('site', { name: 'Game news', importance: 6 });
});
