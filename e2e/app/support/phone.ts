import { act } from '@testing-library/react-native';
import { type Browser } from 'playwright-core';

import type * as AlertFeedback from '../../../src/platform/alert-feedback';
import type * as AppActivity from '../../../src/platform/app-activity';
import type * as AuthTab from '../../../src/platform/auth-tab';
import type * as BrowserTab from '../../../src/platform/browser-tab';
import type * as Clipboard from '../../../src/platform/clipboard';
import type * as Connectivity from '../../../src/platform/connectivity';
import { type Connection } from '../../../src/platform/connectivity-types';
import type * as DownloadService from '../../../src/platform/download-service';
import { type DownloadRequest } from '../../../src/platform/download-service-types';
import type * as IncomingLinks from '../../../src/platform/incoming-links';
import type * as KeepAwake from '../../../src/platform/keep-awake';
import type * as LaunchScreen from '../../../src/platform/launch-screen';
import type * as LinkLauncher from '../../../src/platform/link-launcher';
import { type ExternalLaunch } from '../../../src/platform/link-launcher-types';
import type * as Notice from '../../../src/platform/notice';
import type * as Notifications from '../../../src/platform/notifications';
import type * as ScreenOrientation from '../../../src/platform/screen-orientation';
import { type ScreenTurn } from '../../../src/platform/screen-orientation-types';
import type * as ScreenReader from '../../../src/platform/screen-reader';
import type * as ShareSheet from '../../../src/platform/share-sheet';
import { type ShareSheetContent, type ShareSheetOutcome } from '../../../src/platform/share-sheet-types';
import type * as SignInSheet from '../../../src/platform/sign-in-sheet';
import { type SheetAnswer } from '../../../src/platform/sign-in-sheet-types';
import type * as StoragePermission from '../../../src/platform/storage-permission';
import type * as SystemBack from '../../../src/platform/system-back';
import { APP_EXTERNAL_DIR, PUBLIC_DOWNLOADS_DIR } from '../../../test-support/android-phone';
import { PHONE_BROWSER_USER_AGENT } from '../../../test-support/fixture-identity-provider';
import { type FixtureServers } from '../../../test-support/fixture-servers';
import { NotificationsDouble } from '../../../test-support/notifications-double';
import { Recorder } from '../../../test-support/recorder';

import { hostPauseAllViews, hostResumeAllViews } from './webview-double';

/**
 * The system's sign-in sheet: the request in a browser context of its own (its own cookie jar and
 * the phone browser's user agent, as ASWebAuthenticationSession, an Auth Tab and a Custom Tab have), the test
 * acting as the player. Like the phone's, it stops at the redirect_uri it was given and hands that
 * address back, never loading it itself (the view loads it).
 */
class SignInSheetDouble {
  readonly opened = new Recorder<{ url: string; redirectUri: string }>('sign-in sheets opened');
  browser: Browser | undefined;
  private open: { url: string; redirectUri: string; answer: (answer: SheetAnswer) => void } | undefined;

  show(url: string, redirectUri: string): Promise<SheetAnswer> {
    if (this.open) throw new Error('a second sign-in sheet while one is up: the system shows one at a time');
    return new Promise((answer) => {
      this.open = { url, redirectUri, answer };
      this.drawn = !this.drawnLater;
      this.opened.push({ url, redirectUri });
    });
  }

  /**
   * The player goes through the provider's page and taps Continue; the sheet comes back with the
   * callback, as iOS's session and Android's Auth Tab do. `rewrite` changes it first (a forged
   * state, another origin) for the cases the app must refuse. `asAppLink`: as Android's Custom Tab
   * does, whose redirect reaches the app as the site's App Link, which every link listener hears
   * before the sheet answers.
   */
  async confirm(rewrite: (callback: URL) => void = () => undefined, { asAppLink = false } = {}): Promise<string> {
    const open = this.taken();
    const expected = new URL(open.redirectUri);
    const url = await walkProvider(
      this.browser,
      open.url,
      (next) => next.origin === expected.origin && next.pathname === expected.pathname,
    );
    rewrite(url);
    if (asAppLink) phone.openLink(url.href);
    await this.finish({ kind: 'callback', url: url.href });
    return url.href;
  }

  /** The player closes the sheet (iOS's Cancel, Android's back or the tab's close). */
  async cancel(): Promise<void> {
    this.taken();
    await this.finish({ kind: 'closed' });
  }

  /**
   * Back over the sheet, on Android (iOS's sheet has no back): the tab takes it and closes, the
   * app's activity resumes, and the Auth Tab's result is "canceled" (or, from a Custom Tab,
   * expo-web-browser answers "dismiss" as AppState turns active). The app's back handler never hears it.
   */
  async pressBack(): Promise<void> {
    this.taken();
    this.drawn = true;
    await phone.bringAppToForeground();
    await this.finish({ kind: 'closed' });
  }

  /** Set before a tap: the next sheet is asked for but not drawn yet (the tab's activity still starting). */
  drawnLater = false;
  /** Whether the sheet is over the app, taking the back button. */
  drawn = false;

  get isOpen(): boolean {
    return this.open !== undefined;
  }

  private taken() {
    if (!this.open) throw new Error('no sign-in sheet is up');
    return this.open;
  }

  /** The app's reaction (the callback loaded in the view) runs inside act, as its promise chain settles. */
  private async finish(answer: SheetAnswer): Promise<void> {
    const open = this.taken();
    this.open = undefined;
    this.drawn = false;
    await act(async () => {
      open.answer(answer);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }

  reset(): void {
    this.opened.clear();
    this.open = undefined;
    this.drawnLater = false;
    this.drawn = false;
  }
}

/**
 * The player in the phone's browser: a context of its own (its own cookie jar and the phone
 * browser's user agent, as ASWebAuthenticationSession, an Auth Tab and a Custom Tab have) goes
 * through the provider's page and taps Continue. Stops at the first address `stopsAt` takes,
 * never loading it, and answers it.
 */
async function walkProvider(browser: Browser | undefined, start: string, stopsAt: (url: URL) => boolean): Promise<URL> {
  if (!browser) throw new Error('no Chromium for the sign-in sheet');
  const context = await browser.newContext({ userAgent: PHONE_BROWSER_USER_AGENT, hasTouch: true });
  try {
    let reached: (url: string) => void = () => undefined;
    const callback = new Promise<string>((resolve) => (reached = resolve));
    await context.route(stopsAt, (route) => {
      reached(route.request().url());
      return route.abort('aborted');
    });
    const page = await context.newPage();
    await page.goto(start);
    await page.click('#continue');
    return new URL(await callback);
  } finally {
    await context.close();
  }
}

/**
 * Chrome's Auth Tab (Chrome 137 and later), as the app's module opens it: an activity over the
 * app's, so the app goes to the background as it comes up. It stops at the first navigation to the
 * host and path it was given (any port: Android's Uri.getHost has none) and closes with that
 * address as its result, before the app's activity resumes; back or its close button: canceled;
 * Chrome's check of the site's asset links failing: a result with no address.
 */
class AuthTabDouble {
  readonly opened = new Recorder<{ url: string; host: string; path: string }>('Auth Tabs opened');
  /** Whether the phone's default browser has Auth Tab. */
  available = true;
  browser: Browser | undefined;
  private open:
    { url: string; host: string; path: string; answer: (result: AuthTab.AuthTabResult) => void } | undefined;
  private wentAway: Promise<void> = Promise.resolve();

  show(url: string, host: string, path: string): Promise<AuthTab.AuthTabResult> {
    if (this.open) throw new Error('a second Auth Tab while one is up: the app opens one at a time');
    return new Promise((answer) => {
      this.open = { url, host, path, answer };
      this.opened.push({ url, host, path });
      this.wentAway = new Promise((resolve) => setImmediate(() => void phone.sendAppToBackground().then(resolve)));
    });
  }

  /** The player chooses the account; the tab closes at the redirect with its address. */
  async confirm(): Promise<string> {
    const callback = await this.walkToRedirect();
    await this.finish({ kind: 'callback', url: callback.href });
    return callback.href;
  }

  /** Back, or the tab's close button. */
  async cancel(): Promise<void> {
    this.taken();
    await this.finish({ kind: 'closed' });
  }

  /** The player chooses the account, and Chrome's check of the site's asset links fails or times out. */
  async failVerification(
    kind: 'verification-failed' | 'verification-timed-out' = 'verification-failed',
  ): Promise<void> {
    await this.walkToRedirect();
    await this.finish({ kind });
  }

  get isOpen(): boolean {
    return this.open !== undefined;
  }

  private walkToRedirect(): Promise<URL> {
    const { url, host, path } = this.taken();
    return walkProvider(this.browser, url, (next) => next.hostname === host && next.pathname === path);
  }

  private taken() {
    if (!this.open) throw new Error('no Auth Tab is up');
    return this.open;
  }

  /** The activity's result reaches the app before it resumes (onActivityResult, then onResume). */
  private async finish(result: AuthTab.AuthTabResult): Promise<void> {
    const open = this.taken();
    this.open = undefined;
    await this.wentAway;
    await act(async () => {
      open.answer(result);
      await new Promise((resolve) => setImmediate(resolve));
    });
    await phone.bringAppToForeground();
  }

  reset(): void {
    this.opened.clear();
    this.open = undefined;
    this.available = true;
    this.wentAway = Promise.resolve();
  }
}

export type StartupStep = 'hold the launch screen' | 'start the download service' | 'ask for the storage permission';

/** Where the phone keeps the app's files, and where the download double says the file went. */

/** What the adapters that reach the phone were asked to do. */
class Phone {
  /** Start-up steps, the app being shown and the launch screen's release, in order. */
  readonly startup = new Recorder<string>('start-up');
  readonly clipboard = new Recorder<string>('clipboard writes');
  readonly opened = new Recorder<string>('URLs handed to other apps');
  /** The same hand-overs with everything the app asked of the launcher. */
  readonly launches = new Recorder<ExternalLaunch>('launches of other apps');
  readonly downloads = new Recorder<DownloadRequest>('download requests');
  readonly leftApp = new Recorder<true>('app exits');
  readonly alertFeedback = new Recorder<true>('alert feedback');
  /** Pages shown in the system's in-app browser tab. */
  readonly browserTabs = new Recorder<string>('in-app browser tabs');
  /** What the system's share sheet was opened with. */
  readonly shares = new Recorder<ShareSheetContent>('share sheets opened');
  readonly signInSheet = new SignInSheetDouble();
  readonly authTab = new AuthTabDouble();
  /**
   * Set for a scenario: sign-ins take the app's own Android path (the Auth Tab, else a Custom Tab
   * through expo-web-browser), with the Auth Tab double and the sign-in sheet double as the Custom Tab.
   */
  signInThroughAndroidTabs = false;
  /** Whether the app is on screen, as AppState last said. */
  inFront = true;
  /** Messages shown over the app, as title and text. */
  readonly notices = new Recorder<{ title: string; message: string }>('notices shown');
  /** How the user leaves the next share sheets. */
  shareOutcome: ShareSheetOutcome = 'shared';
  /** The screen kept on, or let sleep, by tag. */
  readonly keepAwake = new Recorder<string>('keep-awake changes');
  /** What TalkBack or VoiceOver read out as the app moved its focus: the focused element's text. */
  readonly screenReader = new Recorder<string>('screen reader focus');
  /** Each turn the app asked of the screen, in order. */
  readonly screenTurns = new Recorder<ScreenTurn>('screen turns');
  /** A start-up step whose service fails, to see start-up carry on. */
  failingStep: StartupStep | undefined;
  /** The phone's notifications: the prompt, the token, taps and arrivals (the library stood in for at the adapter). */
  readonly notifications = new NotificationsDouble();
  /** The link the app is started with: an App Link, a universal link, the app's scheme. */
  launchingLink: string | undefined;
  private connection: Connection = 'online';
  private connectionListeners: ((connection: Connection) => void)[] = [];
  private linkListeners: ((url: string) => void)[] = [];
  private backListeners: (() => void)[] = [];
  private activityListeners: ((active: boolean) => void)[] = [];
  private launchScreen = this.heldLaunchScreen();

  /** The launch screen's release, which start-up's fallback waits on. */
  launchScreenReleased(): Promise<void> {
    return this.launchScreen.released;
  }

  releaseLaunchScreen(): void {
    this.startup.push('launch screen released');
    this.launchScreen.release();
  }

  private heldLaunchScreen() {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    return { released, release };
  }

  /** The system back button, as Android's back handler delivers it: to the latest listener. */
  pressBack(): void {
    if (this.signInSheet.isOpen && this.signInSheet.drawn) {
      throw new Error('back goes to the sign-in sheet over the app: phone.signInSheet.pressBack()');
    }
    if (this.authTab.isOpen) throw new Error('back goes to the Auth Tab over the app: phone.authTab.cancel()');
    const listener = this.backListeners[this.backListeners.length - 1];
    if (!listener) throw new Error('nothing listens to the back button');
    act(() => listener());
  }

  /** What the system tells the app about its network, now and at every change. */
  setConnection(connection: Connection): void {
    this.connection = connection;
    act(() => this.connectionListeners.forEach((listener) => listener(connection)));
  }

  watchConnection(listener: (connection: Connection) => void): () => void {
    this.connectionListeners.push(listener);
    // NetInfo tells a new listener the current state at once.
    listener(this.connection);
    return () => {
      this.connectionListeners = this.connectionListeners.filter((candidate) => candidate !== listener);
    };
  }

  /** A link opened elsewhere (a chat, an e-mail) that the system hands to the running app. */
  openLink(url: string): void {
    act(() => this.linkListeners.forEach((listener) => listener(url)));
  }

  listenToLinks(listener: (url: string) => void): () => void {
    this.linkListeners.push(listener);
    return () => {
      this.linkListeners = this.linkListeners.filter((candidate) => candidate !== listener);
    };
  }

  listenToBack(listener: () => void): () => void {
    this.backListeners.push(listener);
    return () => {
      this.backListeners = this.backListeners.filter((candidate) => candidate !== listener);
    };
  }

  /**
   * The player switches to another app or locks the phone. As on Android: the activity pauses,
   * React Native tells every browser view (onHostPause, the patched Java's steps), and AppState's
   * "background" reaches JavaScript after.
   */
  async sendAppToBackground(): Promise<void> {
    await hostPauseAllViews();
    this.inFront = false;
    act(() => this.activityListeners.forEach((listener) => listener(false)));
  }

  /** The player comes back: the views resume (onHostResume), then AppState says "active". */
  async bringAppToForeground(): Promise<void> {
    await hostResumeAllViews();
    this.inFront = true;
    act(() => this.activityListeners.forEach((listener) => listener(true)));
  }

  listenToActivity(listener: (active: boolean) => void): () => void {
    this.activityListeners.push(listener);
    return () => {
      this.activityListeners = this.activityListeners.filter((candidate) => candidate !== listener);
    };
  }

  /** Each step yields to the event loop first, so a step that is not awaited shows in the order. */
  async runStep(step: StartupStep): Promise<void> {
    this.startup.push(`${step}: started`);
    await new Promise((resolve) => setImmediate(resolve));
    if (this.failingStep === step) {
      this.startup.push(`${step}: failed`);
      throw new Error(`${step} is broken on this phone`);
    }
    this.startup.push(`${step}: done`);
  }

  reset(): void {
    [
      this.startup,
      this.clipboard,
      this.opened,
      this.launches,
      this.downloads,
      this.leftApp,
      this.alertFeedback,
      this.browserTabs,
      this.shares,
      this.keepAwake,
      this.screenTurns,
      this.screenReader,
      this.notices,
    ].forEach((recorder) => recorder.clear());
    this.notifications.reset();
    this.signInSheet.reset();
    this.authTab.reset();
    this.signInThroughAndroidTabs = false;
    this.inFront = true;
    this.shareOutcome = 'shared';
    this.failingStep = undefined;
    this.launchingLink = undefined;
    this.connection = 'online';
    this.connectionListeners = [];
    this.linkListeners = [];
    this.backListeners = [];
    this.activityListeners = [];
    this.launchScreen = this.heldLaunchScreen();
  }
}

export const phone = new Phone();

export const launchScreenDouble: typeof LaunchScreen = {
  holdLaunchScreen: () => phone.runStep('hold the launch screen'),
  releaseLaunchScreen: () => phone.releaseLaunchScreen(),
  launchScreenReleased: () => phone.launchScreenReleased(),
};

export const downloadServiceDouble: typeof DownloadService = {
  initDownloadService: () => phone.runStep('start the download service'),
  // getExternalFilesDir(null)'s parent, as the download library answers it.
  externalStorageDirectory: async () => APP_EXTERNAL_DIR,
  downloadStorageSpace: async () => ({ freeBytes: 20 * 1024 ** 3, totalBytes: 64 * 1024 ** 3 }),
  // The manager takes the download and finishes it at once, so no time-out is left running.
  enqueueDownload: async (request) => {
    phone.downloads.push(request);
    const finished = Promise.resolve(`${PUBLIC_DOWNLOADS_DIR}/${request.fileName}`);
    return { accepted: true, task: { finished, cancel: () => undefined } };
  },
};

export const storagePermissionDouble: typeof StoragePermission = {
  requestStoragePermission: () => phone.runStep('ask for the storage permission'),
  storagePermissionNeeded: () => false,
  hasStoragePermission: async () => true,
};

export const clipboardDouble: typeof Clipboard = {
  writeClipboardText: async (text) => phone.clipboard.push(text),
};

export const linkLauncherDouble: typeof LinkLauncher = {
  launchExternally: async (launch) => {
    phone.launches.push(launch);
    phone.opened.push(launch.url);
    // Verified App Links and universal links: the system hands the site's own address back to the app.
    if (claimedBySiteLinks(launch.url)) setImmediate(() => phone.openLink(launch.url));
  },
};

/** The site's scheme and host, as the app's link filter and associated domain claim them (the fixture site stands in for https). */
function claimedBySiteLinks(url: string): boolean {
  const link = URL.parse(url);
  const site = URL.parse(addresses.homeUrl);
  return !!link && !!site && link.protocol === site.protocol && link.hostname === site.hostname;
}

export const systemBackDouble: typeof SystemBack = {
  onSystemBack: (listener) => phone.listenToBack(listener),
  leaveApp: () => phone.leftApp.push(true),
};

export const connectivityDouble: typeof Connectivity = {
  watchConnection: (listener) => phone.watchConnection(listener),
  connectionOf: jest.requireActual<typeof Connectivity>('../../../src/platform/connectivity').connectionOf,
};

export const browserTabDouble: typeof BrowserTab = {
  openInBrowserTab: async (url) => phone.browserTabs.push(url),
};

export const incomingLinksDouble: typeof IncomingLinks = {
  launchingLink: async () => phone.launchingLink,
  onIncomingLink: (listener) => phone.listenToLinks(listener),
};

export const shareSheetDouble: typeof ShareSheet = {
  openShareSheet: async (content) => {
    phone.shares.push(content);
    return phone.shareOutcome;
  },
};

export const keepAwakeDouble: typeof KeepAwake = {
  keepScreenAwake: async (tag) => phone.keepAwake.push(`awake ${tag}`),
  letScreenSleep: async (tag) => phone.keepAwake.push(`asleep ${tag}`),
};

export const screenOrientationDouble: typeof ScreenOrientation = {
  turnScreen: async (turn) => phone.screenTurns.push(turn),
};

export const appActivityDouble: typeof AppActivity = {
  onAppActivityChange: (listener) => phone.listenToActivity(listener),
  isAppInFront: () => phone.inFront,
};

/** The text a screen reader reads for an element: its own, or its children's. */
function spokenText(node: { props?: { children?: unknown } } | null): string {
  const children = node?.props?.children;
  const parts = Array.isArray(children) ? children : [children];
  return parts.map((part) => (typeof part === 'string' ? part : '')).join('');
}

export const screenReaderDouble: typeof ScreenReader = {
  moveScreenReaderFocus: (element) => {
    if (element) phone.screenReader.push(spokenText(element as unknown as { props?: { children?: unknown } }));
  },
  hiddenFromScreenReaders: (hidden) =>
    jest.requireActual<typeof ScreenReader>('../../../src/platform/screen-reader').hiddenFromScreenReaders(hidden),
};

export const notificationsDouble: typeof Notifications = {
  loadPhoneNotifications: async () => phone.notifications,
  phoneNotificationsOf: () => phone.notifications,
};

export const alertFeedbackDouble: typeof AlertFeedback = {
  playAlertFeedback: () => phone.alertFeedback.push(true),
};

const appSignInSheet = () => jest.requireActual<typeof SignInSheet>('../../../src/platform/sign-in-sheet');

export const signInSheetDouble: typeof SignInSheet = {
  openSignInSheet: (url, redirectUri) =>
    phone.signInThroughAndroidTabs
      ? appSignInSheet().openOnAndroid(url, redirectUri)
      : phone.signInSheet.show(url, redirectUri),
  openOnAndroid: (url, redirectUri) => appSignInSheet().openOnAndroid(url, redirectUri),
};

export const authTabDouble: typeof AuthTab = {
  authTabAvailable: async () => phone.authTab.available,
  openAuthTab: (url, host, path) => phone.authTab.show(url, host, path),
};

/**
 * expo-web-browser's openAuthSessionAsync on Android, as the app's Android path reaches it: the
 * Custom Tab is the sign-in sheet double; closed without the App Link, the library answers "dismiss".
 */
export const webBrowserDouble = {
  openAuthSessionAsync: async (url: string, redirectUri: string) => {
    const answer = await phone.signInSheet.show(url, redirectUri);
    return answer.kind === 'callback' ? { type: 'success', url: answer.url } : { type: 'dismiss' };
  },
};

export const noticeDouble: typeof Notice = {
  showNotice: (title, message) => phone.notices.push({ title, message }),
};

const addresses = {
  homeUrl: '',
  versionEndpoint: '',
  signInInViewProviders: [] as readonly string[],
  installedVersion: undefined as string | undefined,
};

/** The version the next start of the app is (a new one installed over the last); reset, site.config.ts's. */
export function setInstalledVersion(version: string | undefined): void {
  addresses.installedVersion = version;
}

/** The maker's list of providers fine in a view, for the next scenario (site.config.ts's is empty). */
export function setSignInInViewProviders(hosts: readonly string[]): void {
  addresses.signInInViewProviders = hosts;
}

/** Points the app at the fixture servers; read at use, so it may happen after the app's modules load. */
export function pointAppAt(servers: FixtureServers): void {
  addresses.homeUrl = servers.siteUrl;
  addresses.versionEndpoint = servers.versionEndpoint;
}

export function siteConfigDouble(actual: { installedVersion: string }): object {
  // Defined as getters on the module itself: a spread would copy today's empty values.
  return Object.defineProperties(
    { __esModule: true, ...actual },
    {
      homeUrl: { get: () => addresses.homeUrl, enumerable: true },
      versionEndpoint: { get: () => addresses.versionEndpoint, enumerable: true },
      signInInViewProviders: { get: () => addresses.signInInViewProviders, enumerable: true },
      installedVersion: { get: () => addresses.installedVersion ?? actual.installedVersion, enumerable: true },
    },
  );
}
