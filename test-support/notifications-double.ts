import {
  type NotificationPermission,
  type PhoneNotification,
  type PhoneNotifications,
  type PushService,
} from '../src/platform/notifications-types';

import { Recorder } from './recorder';

/**
 * The phone's notifications as expo-notifications reports them on Android 13 and later (its
 * Kotlin, node_modules/expo-notifications/android): POST_NOTIFICATIONS undetermined until asked;
 * the prompt shown at most twice, after which the permission stays denied with canAskAgain false;
 * the FCM token from Firebase, and a tap or an arrival handed to the listeners. `service: 'apns'`
 * stands for iOS, whose prompt is shown once only.
 */
export class NotificationsDouble implements PhoneNotifications {
  /** Each system prompt shown, with the player's answer. */
  readonly prompts = new Recorder<'allowed' | 'denied'>('notification prompts');
  readonly channels = new Recorder<string>('notification channels made');
  readonly settingsOpened = new Recorder<true>('settings pages opened');
  /** Arrivals in front, and whether the system showed them. */
  readonly arrivals = new Recorder<{ id: string; shownBySystem: boolean }>('notifications arrived in front');
  /** What the player answers the next prompts. */
  answer: 'allow' | 'deny' = 'allow';
  service: Exclude<PushService, 'expo'> = 'fcm';
  token = 'fcm-token-1';
  /** The notification whose tap started the app. */
  launching: PhoneNotification | undefined;
  private state: NotificationPermission = { status: 'undetermined', canAskAgain: true };
  private promptsShown = 0;
  private tapListeners: ((notification: PhoneNotification) => void)[] = [];
  private tokenListeners: (() => void)[] = [];
  private arrival: { show: (notification: PhoneNotification) => boolean; listener: (n: PhoneNotification) => void }[] =
    [];

  async prepareChannel(id: string, name: string): Promise<void> {
    this.channels.push(`${id}: ${name}`);
  }

  async permission(): Promise<NotificationPermission> {
    return { ...this.state };
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (this.state.status === 'granted' || !this.state.canAskAgain) return { ...this.state };
    this.promptsShown += 1;
    const allowed = this.answer === 'allow';
    this.prompts.push(allowed ? 'allowed' : 'denied');
    const promptsLeft = this.service === 'apns' ? 0 : 2 - this.promptsShown;
    this.state = allowed
      ? { status: 'granted', canAskAgain: true }
      : { status: 'denied', canAskAgain: promptsLeft > 0 };
    return { ...this.state };
  }

  async pushAddress(viaExpo: boolean) {
    return viaExpo
      ? { service: 'expo' as const, token: `ExponentPushToken[${this.token}]` }
      : { service: this.service, token: this.token };
  }

  onPushAddressChange(listener: () => void): () => void {
    this.tokenListeners.push(listener);
    return () => (this.tokenListeners = this.tokenListeners.filter((other) => other !== listener));
  }

  launchingNotification(): PhoneNotification | undefined {
    return this.launching;
  }

  onTap(listener: (notification: PhoneNotification) => void): () => void {
    this.tapListeners.push(listener);
    return () => (this.tapListeners = this.tapListeners.filter((other) => other !== listener));
  }

  onArrivalInFront(
    show: (notification: PhoneNotification) => boolean,
    listener: (notification: PhoneNotification) => void,
  ): () => void {
    const entry = { show, listener };
    this.arrival.push(entry);
    return () => (this.arrival = this.arrival.filter((other) => other !== entry));
  }

  async openSettings(): Promise<void> {
    this.settingsOpened.push(true);
  }

  /** The player allows or turns off the app's notifications in the system's settings. */
  setInSettings(allowed: boolean): void {
    this.state = { status: allowed ? 'granted' : 'denied', canAskAgain: this.state.canAskAgain };
  }

  /** The player taps a notification while the app runs. */
  tap(notification: PhoneNotification): void {
    this.tapListeners.forEach((listener) => listener(notification));
  }

  /** A notification arrives while the app is in front: the handler decides, then the listener hears it. */
  arrive(notification: PhoneNotification): void {
    const shownBySystem = this.arrival.some((entry) => entry.show(notification));
    this.arrivals.push({ id: notification.id, shownBySystem });
    this.arrival.forEach((entry) => entry.listener(notification));
  }

  /** Firebase or APNs renewed the token. */
  renewToken(token: string): void {
    this.token = token;
    this.tokenListeners.forEach((listener) => listener());
  }

  reset(): void {
    [this.prompts, this.channels, this.settingsOpened, this.arrivals].forEach((recorder) => recorder.clear());
    this.answer = 'allow';
    this.service = 'fcm';
    this.token = 'fcm-token-1';
    this.launching = undefined;
    this.state = { status: 'undetermined', canAskAgain: true };
    this.promptsShown = 0;
    this.tapListeners = [];
    this.tokenListeners = [];
    this.arrival = [];
  }
}

/** A notification as the site's server sends it, with the data it names. */
export function notification(id: string, data: Record<string, unknown>, title = 'Your turn'): PhoneNotification {
  return { id, title, body: 'Table 7 is waiting', data };
}
