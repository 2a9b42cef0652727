import { defaultOrientation, geolocationEnabled } from '../config/site-config';
import { siteOrigin } from '../config/site-origin';
import { currentPlatform } from '../platform/current-platform';
import { keepScreenAwake, letScreenSleep } from '../platform/keep-awake';
import { turnScreen } from '../platform/screen-orientation';
import { openShareSheet } from '../platform/share-sheet';

import { webApiShimsScript } from './page-shims';
import { WebApis } from './web-apis';

/** The web APIs carried out by this phone's share sheet, screen and rotation. */
export function phoneWebApis(runScript: (source: string) => void): WebApis {
  return new WebApis(
    { openShareSheet, keepScreenAwake, letScreenSleep, turnScreen, runScript },
    defaultOrientation === 'portrait' ? 'portrait-primary' : 'free',
  );
}

/**
 * The page side, for the site's origin: Android's WebView has a wakeLock that never grants one; the
 * maker's geolocation setting.
 */
export function webApiPageScript(): string {
  return webApiShimsScript(siteOrigin(), {
    replaceWakeLock: currentPlatform() === 'android',
    geolocation: geolocationEnabled,
  });
}
