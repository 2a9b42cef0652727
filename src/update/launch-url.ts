import { ANDROID_PACKAGE } from '../config/app-identity';
import { appStoreId } from '../config/site-config';
import { isDevelopmentBuild } from '../platform/build-kind';
import { currentPlatform } from '../platform/current-platform';
import { launchExternally } from '../platform/link-launcher';
import { debugLog } from '../shared/debug-log';

import { landingPage } from './landing-page';

/**
 * Opens the landing page in an external app. The parsed form is handed over; a failure names
 * the address exactly as the version service gave it. For want of a landing page that opens (and,
 * in a release build on a phone, for any page but the app's own store listing), the app's own
 * store page is opened, and the log says why.
 */
export async function launchUrl(url: string): Promise<void> {
  const page = landingPage(
    url,
    currentPlatform(),
    { androidPackage: ANDROID_PACKAGE, appStoreId },
    { anyPage: isDevelopmentBuild() },
  );
  switch (page.kind) {
    case 'landing':
      await launchExternally({ url: page.url, checkCanOpen: true, failureName: url });
      return;
    case 'store':
      debugLog(`Update landing page not opened (${page.reason}): opening the app's store page ${page.url}`);
      await launchExternally({ url: page.url, checkCanOpen: true, failureName: page.url });
      return;
    case 'none':
      throw new Error(`Could not launch ${url} (${page.reason}; no store page is configured)`);
  }
}
