/** What the system says of the app's notifications: asked or not, and whether it may ask (again). */
export type NotificationPermission = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };

/** The push service a token belongs to: Android's FCM, iOS's APNs, or Expo's, which sends on to either. */
export type PushService = 'fcm' | 'apns' | 'expo';

/** Where the site's server sends this phone's notifications. */
export type PushAddress = { service: PushService; token: string };

/** A notification as the app sees it: its id, its words and the data the sender put in it. */
export type PhoneNotification = {
  id: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
};

/** The phone's notifications, as the app uses them; every call may fail with the system's error. */
export type PhoneNotifications = {
  /** Android: the channel the site's notifications go to, by id and the name the player sees in settings. */
  prepareChannel(id: string, name: string): Promise<void>;
  permission(): Promise<NotificationPermission>;
  /** Android 13 and later: the runtime POST_NOTIFICATIONS prompt; iOS: alert, sound and badge. */
  requestPermission(): Promise<NotificationPermission>;
  /** The phone's own token (FCM on Android, APNs on iOS), or an Expo push token for Expo's service. */
  pushAddress(viaExpo: boolean): Promise<PushAddress>;
  /** The phone's token changed (the push service renewed it). */
  onPushAddressChange(listener: () => void): () => void;
  /** The notification whose tap started the app, if one did. */
  launchingNotification(): PhoneNotification | undefined;
  /** A notification tapped while the app runs, in the background or in front. */
  onTap(listener: (notification: PhoneNotification) => void): () => void;
  /** A notification that arrived while the app is in front; shown by the system when showInFront answers true. */
  onArrivalInFront(
    showInFront: (notification: PhoneNotification) => boolean,
    listener: (notification: PhoneNotification) => void,
  ): () => void;
  /** The system's settings page for the app, where a player turns notifications back on. */
  openSettings(): Promise<void>;
};
