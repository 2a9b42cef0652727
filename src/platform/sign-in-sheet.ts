import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { debugLog } from '../shared/debug-log';
import { describeError } from '../shared/errors';

import { isAppInFront, onAppActivityChange } from './app-activity';
import { authTabAvailable, openAuthTab } from './auth-tab';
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
 * (webcredentials). Before iOS 17.4 the session can only come back to an app scheme, which the
 * site's redirect is not: the request goes to Safari, whose redirect is the site's universal link.
 * Android: see openOnAndroid. Rejects when no sheet or browser can be shown.
 */
export async function openSignInSheet(url: string, redirectUri: string): Promise<SheetAnswer> {
  if (currentPlatform() === 'android') return openOnAndroid(url, redirectUri);
  if (currentPlatform() === 'ios' && !iosHasHttpsCallback()) {
    await Linking.openURL(url);
    return { kind: 'system-browser' };
  }
  return openAuthSession(url, redirectUri);
}

/**
 * Android: the default browser's Auth Tab (Chrome 137 and later), back at the redirect once Chrome
 * has checked the site's asset links; where the browser has none, or that check fails, a Custom
 * Tab, back through the app's verified App Link for the redirect's host, or closed when the app
 * comes to the front without it.
 */
export async function openOnAndroid(url: string, redirectUri: string): Promise<SheetAnswer> {
  return (await inAuthTab(url, redirectUri)) ?? openAuthSession(url, redirectUri);
}

async function openAuthSession(url: string, redirectUri: string): Promise<SheetAnswer> {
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

/** The Auth Tab's answer, or undefined where the request goes on in a Custom Tab. */
async function inAuthTab(url: string, redirectUri: string): Promise<SheetAnswer | undefined> {
  const redirect = URL.parse(redirectUri);
  if (!redirect) return undefined;
  try {
    if (!(await authTabAvailable())) return undefined;
    const result = await openAuthTab(url, redirect.hostname, redirect.pathname);
    switch (result.kind) {
      case 'callback':
        return { kind: 'callback', url: result.url };
      case 'closed':
        return { kind: 'closed' };
      case 'unknown':
        debugLog('Auth Tab closed with an answer the app does not know; the page stays as it was');
        return { kind: 'closed' };
      case 'verification-failed':
      case 'verification-timed-out':
        // The tab never reached the redirect; the App Link may still bring it back from a Custom Tab.
        debugLog(
          `Auth Tab could not check the site's asset links (${result.kind}); the sign-in goes on in a Custom Tab`,
        );
        await appInFront();
        return undefined;
    }
  } catch (error) {
    debugLog(`Auth Tab not opened (${describeError(error)}); the sign-in goes on in a Custom Tab`);
    return undefined;
  }
}

/**
 * Settles once JavaScript has heard that the app is on screen again. expo-web-browser takes the first
 * "active" after it opens a Custom Tab for that tab closing, and the one that ends the Auth Tab's
 * stay over the app may still be on its way when the tab's result arrives.
 */
function appInFront(): Promise<void> {
  if (isAppInFront()) return Promise.resolve();
  return new Promise((resolve) => {
    const stopListening = onAppActivityChange((active) => {
      if (!active) return;
      stopListening();
      resolve();
    });
  });
}
