import { PAGE_BRIDGE_MARK } from '../browser/bridge-protocol';
import { calling } from '../browser/page-scripts';

import type { WebApiShimsOptions } from './page/page-globals';
import { exitFullscreenCode, releaseWakeLocksCode, webApiShimsCode } from './page-code';
import { ORIENTATION_LOCKS, WEB_API_HANDLER, type WebApiPlatform } from './web-api-protocol';

/**
 * The web API shims the app runs in pages, written in src/web-apis/page/ and compiled into
 * page-code.ts (`npm run generate:page-code`); the names they share with the app are given here.
 */

/** The shims' own mark on window: installed once per document, out of the page's reach. */
export const WEB_API_MARK = 'appWebApis/1 installed';

/** Before the site's own scripts, and again after each load, as the bridge (page/web-api-shims.ts). */
export function webApiShimsScript(siteOrigin: string | undefined, platform: WebApiPlatform): string {
  const options: WebApiShimsOptions = {
    siteOrigin: siteOrigin ?? null,
    replaceWakeLock: platform.replaceWakeLock,
    geolocation: platform.geolocation,
    mark: WEB_API_MARK,
    bridgeMark: PAGE_BRIDGE_MARK,
    handler: WEB_API_HANDLER,
    orientationLocks: ORIENTATION_LOCKS,
  };
  return calling(webApiShimsCode, options);
}

/** Asks the site's page to leave fullscreen, as back does in a phone's browser (page/app-calls.ts). */
export const exitFullscreenScript = calling(exitFullscreenCode, WEB_API_MARK);

/** Tells the site's page that the app let go of its wake locks (page/app-calls.ts). */
export const wakeLocksReleasedScript = calling(releaseWakeLocksCode, WEB_API_MARK);
