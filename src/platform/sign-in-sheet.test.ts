import * as WebBrowser from 'expo-web-browser';
import { type WebBrowserAuthSessionResult, WebBrowserResultType } from 'expo-web-browser';
import { Linking } from 'react-native';

import { isAppInFront, onAppActivityChange } from './app-activity';
import { authTabAvailable, type AuthTabResult, openAuthTab } from './auth-tab';
import { currentPlatform, iosVersion } from './current-platform';
import { openSignInSheet } from './sign-in-sheet';

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  WebBrowserResultType: jest.requireActual('expo-web-browser/build/WebBrowser.types').WebBrowserResultType,
}));
jest.mock('./current-platform');
jest.mock('./auth-tab');
jest.mock('./app-activity');

const REQUEST = 'https://accounts.google.com/o/oauth2/v2/auth?response_type=code&client_id=a&redirect_uri=x';
const CALLBACK = 'https://play.morvetgaming.com/auth/callback';

const ended = (type: WebBrowserResultType): WebBrowserAuthSessionResult => ({ type });

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue(ended(WebBrowserResultType.CANCEL));
  jest.mocked(authTabAvailable).mockResolvedValue(false);
});

describe('openSignInSheet', () => {
  it.each<{ platform: 'ios' | 'android'; version: [number, number] | null }>([
    { platform: 'ios', version: [17, 4] },
    { platform: 'ios', version: [18, 0] },
    { platform: 'android', version: null },
  ])('$platform $version: the sheet, back at the https redirect', async ({ platform, version }) => {
    jest.mocked(currentPlatform).mockReturnValue(platform);
    jest.mocked(iosVersion).mockReturnValue(version);
    jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue({ type: 'success', url: `${CALLBACK}?code=c` });
    await expect(openSignInSheet(REQUEST, CALLBACK)).resolves.toEqual({ kind: 'callback', url: `${CALLBACK}?code=c` });
    expect(jest.mocked(WebBrowser.openAuthSessionAsync).mock.calls[0]).toEqual([
      REQUEST,
      CALLBACK,
      expect.objectContaining({ preferUniversalLinks: true, preferEphemeralSession: false, createTask: false }),
    ]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([WebBrowserResultType.CANCEL, WebBrowserResultType.DISMISS])('closed by the player (%s)', async (type) => {
    jest.mocked(currentPlatform).mockReturnValue('android');
    jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue(ended(type));
    await expect(openSignInSheet(REQUEST, CALLBACK)).resolves.toEqual({ kind: 'closed' });
  });

  // Before 17.4 the session comes back to an app scheme only, which the site's redirect is not.
  it.each<[number, number]>([
    [16, 4],
    [17, 3],
  ])("iOS %s.%s: the system browser, whose redirect is the site's universal link", async (major, minor) => {
    jest.mocked(currentPlatform).mockReturnValue('ios');
    jest.mocked(iosVersion).mockReturnValue([major, minor]);
    await expect(openSignInSheet(REQUEST, CALLBACK)).resolves.toEqual({ kind: 'system-browser' });
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[REQUEST]]);
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
  });
});

describe('openSignInSheet on Android with an Auth Tab', () => {
  beforeEach(() => {
    jest.mocked(currentPlatform).mockReturnValue('android');
    jest.mocked(iosVersion).mockReturnValue(null);
    jest.mocked(authTabAvailable).mockResolvedValue(true);
  });

  it.each<{ tab: AuthTabResult; answer: unknown }>([
    { tab: { kind: 'callback', url: `${CALLBACK}?code=c` }, answer: { kind: 'callback', url: `${CALLBACK}?code=c` } },
    { tab: { kind: 'closed' }, answer: { kind: 'closed' } },
    { tab: { kind: 'unknown' }, answer: { kind: 'closed' } },
  ])('the tab closing with $tab.kind answers $answer.kind, and no Custom Tab opens', async ({ tab, answer }) => {
    jest.mocked(openAuthTab).mockResolvedValue(tab);
    await expect(openSignInSheet(REQUEST, CALLBACK)).resolves.toEqual(answer);
    // The host and path Chrome stops at: the redirect_uri's, without its query.
    expect(jest.mocked(openAuthTab).mock.calls).toEqual([[REQUEST, 'play.morvetgaming.com', '/auth/callback']]);
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
  });

  it.each<{ why: string; arrange: () => void }>([
    {
      why: 'the tab could not start',
      arrange: () => jest.mocked(openAuthTab).mockRejectedValue(new Error('no-auth-tab')),
    },
    {
      why: 'the default browser has no Auth Tab',
      arrange: () => jest.mocked(authTabAvailable).mockResolvedValue(false),
    },
    {
      why: 'the build lacks the module',
      arrange: () => jest.mocked(authTabAvailable).mockRejectedValue(new Error('no module')),
    },
  ])('$why: the request goes on in a Custom Tab, back through the App Link', async ({ arrange }) => {
    arrange();
    jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue({ type: 'success', url: `${CALLBACK}?code=c` });
    await expect(openSignInSheet(REQUEST, CALLBACK)).resolves.toEqual({ kind: 'callback', url: `${CALLBACK}?code=c` });
    expect(jest.mocked(WebBrowser.openAuthSessionAsync).mock.calls).toEqual([
      [REQUEST, CALLBACK, expect.objectContaining({ createTask: false })],
    ]);
  });

  // The Custom Tab opens only after JavaScript has heard the app come back from the Auth Tab:
  // expo-web-browser would take that "active" for the Custom Tab closing at once.
  it.each(['verification-failed', 'verification-timed-out'] as const)(
    "Chrome's asset-links check %s: a Custom Tab, once the app is back in front",
    async (kind) => {
      jest.mocked(openAuthTab).mockResolvedValue({ kind });
      jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue({ type: 'success', url: `${CALLBACK}?code=c` });
      const listeners: ((active: boolean) => void)[] = [];
      // Still away as far as JavaScript knows: the tab's result came before AppState's "active".
      jest.mocked(isAppInFront).mockReturnValue(false);
      jest.mocked(onAppActivityChange).mockImplementation((listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      });

      const answer = openSignInSheet(REQUEST, CALLBACK);
      await new Promise((resolve) => setImmediate(resolve));
      expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
      listeners.forEach((listener) => listener(false));
      expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
      listeners.forEach((listener) => listener(true));

      await expect(answer).resolves.toEqual({ kind: 'callback', url: `${CALLBACK}?code=c` });
      expect(jest.mocked(WebBrowser.openAuthSessionAsync).mock.calls).toEqual([
        [REQUEST, CALLBACK, expect.objectContaining({ createTask: false })],
      ]);
      expect(listeners).toEqual([]);
    },
  );

  it('iOS never asks for an Auth Tab', async () => {
    jest.mocked(currentPlatform).mockReturnValue('ios');
    jest.mocked(iosVersion).mockReturnValue([18, 0]);
    await openSignInSheet(REQUEST, CALLBACK);
    expect(openAuthTab).not.toHaveBeenCalled();
  });
});
