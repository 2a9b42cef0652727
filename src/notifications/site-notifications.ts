import {
  type NotificationPermission,
  type PhoneNotification,
  type PhoneNotifications,
  type PushAddress,
} from '../platform/notifications-types';
import { debugLog } from '../shared/debug-log';
import { describeError } from '../shared/errors';

import { NOTIFICATION_EVENT, parseNotificationsRequest, PUSH_ADDRESS_EVENT } from './notification-protocol';
import {
  type InFront,
  pageForNotification,
  showsPrompt,
  webPermission,
  type WebPermission,
} from './notification-rules';
import { eventScript, permissionScript } from './page-shim';

/** What the notifications need of the start page: the view's page to tell, and a page to open. */
export type NotificationsView = {
  runScript(source: string): void;
  openPage(url: string): void;
};

export type NotificationsOptions = {
  /** The maker sends through Expo's push service: the page gets an Expo push token. */
  viaExpo: boolean;
  channel: { id: string; name: string };
  siteOrigin: () => string | undefined;
  isSitePage: (url: string) => boolean;
};

/**
 * The site's notifications on this phone: the permission a page asks for on a tap, the push
 * address it is told, the page a tapped notification opens, and where one that arrives while the
 * app is in front goes. Building it starts nothing; start() does, and asks the player nothing.
 */
export class SiteNotifications {
  private inFront: InFront = 'system';
  private address: PushAddress | undefined;
  private launchingId: string | undefined;
  private stopWork: (() => void)[] = [];
  private stopped = false;

  constructor(
    private readonly phone: () => Promise<PhoneNotifications>,
    private readonly view: NotificationsView,
    private readonly options: NotificationsOptions,
  ) {}

  async start(): Promise<void> {
    this.stopped = false;
    const phone = await this.phoneOrNothing();
    if (!phone || this.stopped) return;
    // Opened already as the first page; the library may hand the same tap to the listener too.
    this.launchingId = phone.launchingNotification()?.id;
    this.stopWork = [
      phone.onTap(this.handleTap),
      phone.onArrivalInFront(() => this.inFront === 'system', this.handleArrivalInFront),
      phone.onPushAddressChange(() => void this.learnAddressIfAllowed(phone)),
    ];
    try {
      await phone.prepareChannel(this.options.channel.id, this.options.channel.name);
    } catch (error) {
      debugLog(`Notifications: could not make the channel: ${describeError(error)}`);
    }
    // A player who allowed them before: the address is ready for the page; nothing is asked.
    await this.learnAddressIfAllowed(phone);
  }

  stop(): void {
    this.stopped = true;
    this.stopWork.forEach((stopOne) => stopOne());
    this.stopWork = [];
  }

  /** The bridge handler; answers what the page's call settles with. */
  readonly handle = async (args: unknown[]): Promise<unknown> => {
    const request = parseNotificationsRequest(args);
    const phone = await this.phone();
    switch (request.api) {
      case 'page':
        this.inFront = 'system';
        return webPermission(await this.permission(phone));
      case 'permission':
        return webPermission(await this.permission(phone));
      case 'request':
        return this.request(phone);
      case 'pushAddress':
        if ((await this.permission(phone)).status !== 'granted') return null;
        return this.address ?? (await this.learnAddress(phone)) ?? null;
      case 'inFront':
        this.inFront = request.to;
        return null;
      case 'openSettings':
        await phone.openSettings();
        return null;
    }
  };

  /** The site's page is gone (another origin shown, a failed load): what it asked for ends with it. */
  pageGone(): void {
    this.inFront = 'system';
  }

  /** Back from elsewhere, perhaps the settings page: the page hears where permission stands now. */
  async returned(): Promise<void> {
    const phone = await this.phoneOrNothing();
    if (!phone) return;
    const permission = await this.permission(phone);
    this.view.runScript(permissionScript(webPermission(permission)));
    await this.learnAddressIfAllowed(phone);
  }

  private async request(phone: PhoneNotifications): Promise<WebPermission> {
    const before = await this.permission(phone);
    let after = before;
    if (showsPrompt(before)) {
      try {
        after = await phone.requestPermission();
      } catch (error) {
        debugLog(`Notifications: the permission request failed: ${describeError(error)}`);
      }
    }
    debugLog(`Notifications: the page asked for permission; ${webPermission(after)}`);
    if (after.status === 'granted') void this.learnAddress(phone);
    return webPermission(after);
  }

  private async permission(phone: PhoneNotifications): Promise<NotificationPermission> {
    try {
      return await phone.permission();
    } catch (error) {
      debugLog(`Notifications: could not read the permission: ${describeError(error)}`);
      return { status: 'undetermined', canAskAgain: false };
    }
  }

  private async learnAddressIfAllowed(phone: PhoneNotifications): Promise<void> {
    if ((await this.permission(phone)).status === 'granted') await this.learnAddress(phone);
    else this.address = undefined;
  }

  /** Asks the phone for its address; a new one is told to the site's page. */
  private async learnAddress(phone: PhoneNotifications): Promise<PushAddress | undefined> {
    let address: PushAddress;
    try {
      address = await phone.pushAddress(this.options.viaExpo);
    } catch (error) {
      debugLog(`Notifications: no push address: ${describeError(error)}`);
      return undefined;
    }
    const known = this.address;
    this.address = address;
    const origin = this.options.siteOrigin();
    if (origin && (known?.token !== address.token || known.service !== address.service)) {
      this.view.runScript(eventScript(origin, PUSH_ADDRESS_EVENT, address));
    }
    return address;
  }

  private readonly handleTap = (notification: PhoneNotification): void => {
    if (notification.id === this.launchingId) {
      this.launchingId = undefined;
      return;
    }
    const page = pageForNotification(notification.data, this.options.isSitePage);
    if (page.kind === 'page') this.view.openPage(page.url);
    else debugLog(`Notification tapped; it opens no page, as ${page.reason}`);
  };

  private readonly handleArrivalInFront = (notification: PhoneNotification): void => {
    const origin = this.options.siteOrigin();
    if (this.inFront !== 'page' || !origin) return;
    const { title, body, data } = notification;
    this.view.runScript(eventScript(origin, NOTIFICATION_EVENT, { title, body, data }));
  };

  private async phoneOrNothing(): Promise<PhoneNotifications | undefined> {
    try {
      return await this.phone();
    } catch (error) {
      debugLog(`Notifications are off: ${describeError(error)}`);
      return undefined;
    }
  }
}
