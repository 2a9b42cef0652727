import { showNotice } from '../platform/notice';
import { openSignInSheet } from '../platform/sign-in-sheet';
import { debugLog } from '../shared/debug-log';
import { describeError } from '../shared/errors';

import { checkCallback, type SignInRequest } from './sign-in-request';

/** Where the callback goes: the view, or, while there is none (its engine died), the next one. */
export type CallbackPlace = { loadUrl(url: string): void };

/** Where no sheet and no browser can be shown (Android without a browser that has Custom Tabs). */
export const NO_SIGN_IN_BROWSER_TITLE = "Sign-in couldn't open";
export const NO_SIGN_IN_BROWSER_MESSAGE =
  'Signing in needs a web browser on your phone, such as Chrome. Turn one on or install one, then try again.';

/** The request whose sheet is up; the system shows one at a time, and so does the app. */
let openRequest: SignInRequest | undefined;
/** The request handed to the system browser, whose callback comes back as the site's link. */
let awaitedRequest: SignInRequest | undefined;
/** The callback the app is loading: the site's page, whatever its text holds (?provider=facebook). */
let callbackBeingLoaded: string | undefined;
/** What waits for the player to be back from the sheet (the update dialog). */
let afterSheet: (() => void)[] = [];

/**
 * Opens the request in the system's sign-in sheet and loads the callback it comes back with in
 * the view, so the site finishes the sign-in with its own cookies. A second request while a sheet
 * is up is refused. Closed by the player, nothing happens: the page that started the sign-in was
 * never left. A callback that is not the request's redirect_uri is never loaded.
 */
export function startSignIn(request: SignInRequest, place: CallbackPlace): void {
  if (openRequest) {
    debugLog(`Sign-in with ${request.provider} not opened: the sign-in with ${openRequest.provider} is still open`);
    return;
  }
  openRequest = request;
  awaitedRequest = undefined;
  debugLog(`Sign-in with ${request.provider} opened in the system's sign-in sheet`);
  openSignInSheet(request.url, request.redirectUri)
    .then((answer) => {
      switch (answer.kind) {
        case 'callback':
          loadCallback(request, answer.url, place);
          return;
        case 'closed':
          debugLog(`Sign-in with ${request.provider} closed without an answer; the page stays as it was`);
          return;
        case 'system-browser':
          awaitedRequest = request;
          debugLog(`Sign-in with ${request.provider} handed to the system browser; its callback opens the app`);
          return;
      }
    })
    .catch((error: unknown) => {
      debugLog(`Sign-in with ${request.provider} not opened (${describeError(error)})`);
      showNotice(NO_SIGN_IN_BROWSER_TITLE, NO_SIGN_IN_BROWSER_MESSAGE);
    })
    .finally(() => {
      openRequest = undefined;
      const waiting = afterSheet;
      afterSheet = [];
      waiting.forEach((work) => work());
    });
}

/** Whether the system's sign-in sheet is over the app. */
export function isSignInSheetOpen(): boolean {
  return openRequest !== undefined;
}

/**
 * Runs the work now, or once the sheet has answered and its callback is on its way into the view.
 * iOS presents one view controller at a time over the app, and the session's sheet is one: a
 * modal asked for meanwhile would never come up.
 */
export function afterSignInSheet(work: () => void): void {
  if (openRequest) afterSheet.push(work);
  else work();
}

function loadCallback(request: SignInRequest, url: string, place: CallbackPlace): void {
  const check = checkCallback(request, url);
  if (check.kind === 'refuse') {
    debugLog(`Sign-in callback not loaded: ${url} (${check.reason})`);
    return;
  }
  callbackBeingLoaded = url;
  place.loadUrl(url);
}

/**
 * Whether a navigation is the load of a callback the app started, once: iOS asks about the app's
 * own loads too, and a link row would otherwise send a callback naming its provider out of the view.
 */
export function isCallbackBeingLoaded(url: string): boolean {
  if (callbackBeingLoaded === undefined || url !== callbackBeingLoaded) return false;
  callbackBeingLoaded = undefined;
  return true;
}

/**
 * A link opening the app that is the callback of a sign-in handed to the system browser (iOS
 * before 17.4) is loaded as the sheet's would be, once, even on a callback host of the site's
 * domain; answers whether it was.
 */
export function loadAwaitedSignInCallback(link: string, place: CallbackPlace): boolean {
  if (awaitedRequest === undefined || checkCallback(awaitedRequest, link).kind !== 'load') return false;
  const request = awaitedRequest;
  awaitedRequest = undefined;
  loadCallback(request, link, place);
  return true;
}

/**
 * Whether a link opening the app is the open sheet's callback, which the sheet itself brings
 * back (Android's Custom Tab hands it over as the site's App Link): loaded once, by the sheet.
 */
export function isOpenSignInCallback(link: string): boolean {
  return openRequest !== undefined && checkCallback(openRequest, link).kind === 'load';
}
