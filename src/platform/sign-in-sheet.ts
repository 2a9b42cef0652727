import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { currentPlatform, iosVersion } from './current-platform';
import { type SheetAnswer } from './sign-in-sheet-types';

/** iOS's sheet comes back to an https address (matched by host and path) from 17.4 on. */
const IOS_HTTPS_CALLBACK: [number, number] = [17, 4];

function iosHasHttpsCallback(): boolean {
  const version = iosVersion();
  if (version === null) return true;
  const [major, minor] = version;
  return major > IOS_HTTPS_CALLBACK[0] || (major === IOS_HTTPS_CALLBACK[0] && minor >= IOS_HTTPS_CALLBACK[1]);
}

/**
 * Opens an authorization request in the system's sign-in sheet and settles with how it ended.
 * iOS: ASWebAuthenticationSession, back at the https redirect of an associated domain
 * (webcredentials). Android: expo-web-browser has no Auth Tab, so a Custom Tab, back through the
 * app's verified App Link for the redirect's host, or closed when the app comes to the front
 * without it. Before iOS 17.4 the session can only come back to an app scheme, which the site's
 * redirect is not: the request goes to Safari, whose redirect is the site's universal link.
 * Rejects when no sheet or browser can be shown.
 */
export async function openSignInSheet(url: string, redirectUri: string): Promise<SheetAnswer> {
  if (currentPlatform() === 'ios' && !iosHasHttpsCallback()) {
    await Linking.openURL(url);
    return { kind: 'system-browser' };
  }
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUri, {
    // The https callback on iOS; the sheet shares Safari's cookies, so a player signed in there taps once.
    preferUniversalLinks: true,
    preferEphemeralSession: false,
    // In the app's own task (Android), so that the App Link's callback and back return to the game.
    createTask: false,
    showTitle: true,
  });
  return result.type === 'success' ? { kind: 'callback', url: result.url } : { kind: 'closed' };
}
