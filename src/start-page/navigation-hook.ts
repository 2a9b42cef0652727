import { openInBrowserTab } from '../platform/browser-tab';
import { type BrowserCommandHandle, type NavigationRequest } from '../platform/browser-view-types';
import { launchExternally } from '../platform/link-launcher';
import { type ExternalLaunch } from '../platform/link-launcher-types';
import { debugLog, LOG_NAVIGATION, reportUnhandled } from '../shared/debug-log';

import { routeNavigation, routeNewWindow } from './link-routing';
import { newWindowPlace } from './new-window-place';

export type NavigationDecision = 'allow' | 'cancel';

/** Started, never awaited; a failure only reaches the log. */
function startLaunch(launch: ExternalLaunch): void {
  launchExternally(launch).catch(reportUnhandled);
}

/**
 * The view's navigation hook. Answers at once: Android waits only 250 ms for the answer and
 * then lets the navigation through, so the launch of another app is started, never awaited.
 */
export function decideNavigation(request: NavigationRequest): NavigationDecision {
  debugLog(`${LOG_NAVIGATION}${request.url}`);
  const route = routeNavigation(request);
  if (route.kind === 'allow') return 'allow';
  startLaunch(route.launch);
  return 'cancel';
}

/**
 * A page asked for a new window; the view opened none. Offered to the routing like any
 * navigation: another app's link leaves the app; a page of the site is loaded in the view, and
 * another site's goes to an in-app browser tab over the game.
 */
export function openNewWindow(url: string, view: Pick<BrowserCommandHandle, 'loadUrl'>): void {
  debugLog(`${LOG_NAVIGATION}${url}`);
  const route = routeNewWindow(url);
  switch (route.kind) {
    case 'open-externally':
      startLaunch(route.launch);
      return;
    case 'load-in-view':
      if (newWindowPlace(url) === 'view') view.loadUrl(url);
      else openInBrowserTab(url).catch(reportUnhandled);
      return;
    case 'ignore':
      debugLog(`New window not opened: nothing to show for ${JSON.stringify(url)}`);
      return;
  }
}
