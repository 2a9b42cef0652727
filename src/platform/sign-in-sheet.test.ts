import * as WebBrowser from 'expo-web-browser';
import { type WebBrowserAuthSessionResult, WebBrowserResultType } from 'expo-web-browser';
import { Linking } from 'react-native';

import { currentPlatform, iosVersion } from './current-platform';
import { openSignInSheet } from './sign-in-sheet';

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  WebBrowserResultType: jest.requireActual('expo-web-browser/build/WebBrowser.types').WebBrowserResultType,
}));
jest.mock('./current-platform');

const REQUEST = 'https://accounts.google.com/o/oauth2/v2/auth?response_type=code&client_id=a&redirect_uri=x';
const CALLBACK = 'https://play.morvetgaming.com/auth/callback';

const ended = (type: WebBrowserResultType): WebBrowserAuthSessionResult => ({ type });

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValue(ended(WebBrowserResultType.CANCEL));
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
