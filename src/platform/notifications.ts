import { Linking } from 'react-native';

import { currentPlatform } from './current-platform';
import { type NotificationPermission, type PhoneNotification, type PhoneNotifications } from './notifications-types';

type Library = typeof import('expo-notifications');
type LibraryNotification = import('expo-notifications').Notification;

/**
 * The phone's notifications through expo-notifications. Loaded only when the maker turned them on:
 * otherwise the library is not linked into the native build, and importing it would fail.
 */
export async function loadPhoneNotifications(): Promise<PhoneNotifications> {
  // Imported here, not above: the module asks for its native modules as it loads.
  return phoneNotificationsOf(await import('expo-notifications'));
}

/** The adapter over the loaded library. */
export function phoneNotificationsOf(library: Library): PhoneNotifications {
  const permissionOf = (answer: { status: string; canAskAgain: boolean }): NotificationPermission => ({
    status: answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined',
    canAskAgain: answer.canAskAgain,
  });
  return {
    prepareChannel: async (id, name) => {
      if (currentPlatform() !== 'android') return;
      // Android 13 shows the permission prompt only once the app has a channel.
      await library.setNotificationChannelAsync(id, { name, importance: library.AndroidImportance.HIGH });
    },
    permission: async () => permissionOf(await library.getPermissionsAsync()),
    requestPermission: async () =>
      permissionOf(
        await library.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: true } }),
      ),
    pushAddress: async (viaExpo) => {
      if (viaExpo) return { service: 'expo', token: (await library.getExpoPushTokenAsync()).data };
      const device = await library.getDevicePushTokenAsync();
      return { service: device.type === 'ios' ? 'apns' : 'fcm', token: String(device.data) };
    },
    onPushAddressChange: (listener) => {
      const subscription = library.addPushTokenListener(() => listener());
      return () => subscription.remove();
    },
    launchingNotification: () => {
      const response = library.getLastNotificationResponse();
      return response && response.actionIdentifier === library.DEFAULT_ACTION_IDENTIFIER
        ? notificationOf(response.notification)
        : undefined;
    },
    onTap: (listener) => {
      const subscription = library.addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier === library.DEFAULT_ACTION_IDENTIFIER)
          listener(notificationOf(response.notification));
      });
      return () => subscription.remove();
    },
    onArrivalInFront: (showInFront, listener) => {
      library.setNotificationHandler({
        handleNotification: async (notification) => {
          const shown = showInFront(notificationOf(notification));
          return { shouldShowBanner: shown, shouldShowList: shown, shouldPlaySound: shown, shouldSetBadge: false };
        },
      });
      const subscription = library.addNotificationReceivedListener((notification) =>
        listener(notificationOf(notification)),
      );
      return () => {
        subscription.remove();
        library.setNotificationHandler(null);
      };
    },
    openSettings: () => Linking.openSettings(),
  };
}

function notificationOf(notification: LibraryNotification): PhoneNotification {
  const { identifier, content } = notification.request;
  const data = content.data;
  return {
    id: identifier,
    title: content.title ?? null,
    body: content.body ?? null,
    data: data !== null && typeof data === 'object' ? data : {},
  };
}
