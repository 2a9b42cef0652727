import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { debugLog } from '../shared/debug-log';
import { describeError } from '../shared/errors';

/**
 * Shows a web page in the system's in-app browser tab (Android's Custom Tabs,
 * SFSafariViewController on iOS) over the app; closing it returns to the app as it was. Where no
 * tab can be shown (no browser with Custom Tabs on Android, a tab already up on iOS) the page goes
 * to the system browser, unless `systemBrowserFallback` is false: the site's own links, which
 * the system would hand straight back to the app. On iOS the promise settles only once the tab is
 * closed.
 */
export async function openInBrowserTab(
  url: string,
  { systemBrowserFallback = true }: { systemBrowserFallback?: boolean } = {},
): Promise<void> {
  try {
    // In the app's own task, so that back returns to the game and no second entry stays in recents.
    await WebBrowser.openBrowserAsync(url, { createTask: false, showTitle: true });
  } catch (error) {
    if (!systemBrowserFallback) {
      debugLog(`In-app browser tab not shown (${describeError(error)}); ${url} not opened`);
      return;
    }
    debugLog(`In-app browser tab not shown (${describeError(error)}); ${url} goes to the system browser`);
    await Linking.openURL(url);
  }
}
