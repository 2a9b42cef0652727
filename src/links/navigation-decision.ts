import { type BrowserCommandHandle, type NavigationRequest } from '../browser/browser-view-types';
import { openInBrowserTab } from '../platform/browser-tab';
import { launchExternally } from '../platform/link-launcher';
import { type ExternalLaunch } from '../platform/link-launcher-types';
import { showNotice } from '../platform/notice';
import { debugLog, LOG_NAVIGATION, reportUnhandled } from '../shared/debug-log';

import { type Route, routeNavigation, routeNewWindow } from './link-routing';
import { newWindowPlace } from './new-window-place';
import { hasAuthorizationShape } from './sign-in-request';
import { type CallbackPlace, isCallbackBeingLoaded, startSignIn } from './sign-in-session';

export type NavigationDecision = 'allow' | 'cancel';

/**
 * A provider's sign-in window that answers the page which opened it (a popup mode) cannot come
 * back from the system's sign-in sheet; the player is told, rather than left with a dead window.
 */
export const POPUP_SIGN_IN_TITLE = 'Sign-in window not available';
export const POPUP_SIGN_IN_MESSAGE =
  "This sign-in opens a window the app can't show. Try another way to sign in on the site, or sign in on the site in your phone's browser.";

/** Started, never awaited; a failure only reaches the log. */
function startLaunch(launch: ExternalLaunch): void {
  launchExternally(launch).catch(reportUnhandled);
}

/** Carries out a route that keeps the URL out of the view; a sign-in's callback comes back to `place`. */
function routeOutOfView(route: Exclude<Route, { kind: 'allow' }>, place: CallbackPlace): void {
  switch (route.kind) {
    case 'sign-in':
      startSignIn(route.request, place);
      return;
    case 'open-externally':
      startLaunch(route.launch);
      return;
    case 'open-in-browser-tab':
      debugLog(`${route.url} is the site's own link, which would come back to the app: shown in a browser tab`);
      openInBrowserTab(route.url, { systemBrowserFallback: false }).catch(reportUnhandled);
      return;
    case 'nothing-to-open':
      debugLog(route.reason);
      return;
  }
}

/**
 * The view's navigation hook, where the app decides (iOS, whose view waits for the answer).
 * Answers at once all the same, so the launch of another app is started, never awaited.
 */
export function decideNavigation(request: NavigationRequest, place: CallbackPlace): NavigationDecision {
  debugLog(`${LOG_NAVIGATION}${request.url}`);
  if (request.isTopFrame && isCallbackBeingLoaded(request.url)) return 'allow';
  const route = routeNavigation(request);
  if (route.kind === 'allow') return 'allow';
  routeOutOfView(route, place);
  return 'cancel';
}

/**
 * Android decided the navigation natively, at once, by the same rule (NavigationRule.java): the
 * app logs it and, for one that opens outside (kept out of the view), starts the launch its
 * routing names. Should the two rules ever disagree, nothing is lost: a navigation that Android
 * kept out and the app would show is handed to the system instead (loading it in the view would
 * only be kept out again), and one that Android let into the view stays there, as opening it
 * outside as well would show it twice. Android keeps out everything shaped like an authorization
 * request, as it cannot tell a sign-in from the rest; one the app leaves in the view (the site's
 * own, a provider the maker lists) is loaded there by the app, which Android does not route again.
 */
export function followNavigationDecision(
  request: NavigationRequest,
  opensOutside: boolean,
  place: CallbackPlace,
): void {
  const { url } = request;
  debugLog(`${LOG_NAVIGATION}${url}`);
  const route = routeNavigation(request);
  if (route.kind !== 'allow' && opensOutside) {
    routeOutOfView(route, place);
  } else if (opensOutside && request.isTopFrame && hasAuthorizationShape(url)) {
    place.loadUrl(url);
  } else if (route.kind !== 'allow') {
    debugLog(
      `Navigation rules disagree: Android let ${url} into the view, the app would open it outside; left in the view`,
    );
  } else if (opensOutside) {
    debugLog(
      `Navigation rules disagree: Android kept ${url} out of the view, the app would show it; handed to the system`,
    );
    startLaunch({ url, checkCanOpen: false, failureName: url });
  }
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
    case 'open-in-browser-tab':
    case 'nothing-to-open':
    case 'sign-in':
      routeOutOfView(route, view);
      return;
    case 'popup-sign-in':
      debugLog(
        `Sign-in window of ${route.provider} not opened: it answers the page that opened it, not the site's address`,
      );
      showNotice(POPUP_SIGN_IN_TITLE, POPUP_SIGN_IN_MESSAGE);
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
