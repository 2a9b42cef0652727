import { type NavigationRequest } from '../browser/browser-view-types';
import { homeUrl, signInCallbackHosts, signInInViewProviders, videoChannelUrl } from '../config/site-config';
import { opensInApp } from '../config/site-origin';
import { type ExternalLaunch } from '../platform/link-launcher-types';

import { readIntentLink } from './android-intent';
import { hasAuthorizationShape, routeSignIn, type SignInRequest, type SignInRules } from './sign-in-request';

type OpenExternally = { kind: 'open-externally'; launch: ExternalLaunch };
/**
 * A page of the site that a row sends out (/share?via=viber): handed to the system it would come
 * straight back, as the app's own App Link or universal link, and be routed out again. It is
 * shown in the in-app browser tab instead.
 */
type OpenInBrowserTab = { kind: 'open-in-browser-tab'; url: string };
/** Another app's link that names nothing the app may hand on: kept out of the view, and opened nowhere. */
type NothingToOpen = { kind: 'nothing-to-open'; reason: string };
/** An authorization request of another origin that comes back to the site: the system's sign-in sheet. */
type SignIn = { kind: 'sign-in'; request: SignInRequest };
type RouteOut = OpenExternally | OpenInBrowserTab | NothingToOpen | SignIn;

export type Route = { kind: 'allow' } | RouteOut;

/**
 * For a page's request for a new window: the view has only one, so the page is shown in it, or
 * handed over; a provider's sign-in window that would post its answer to the page cannot be shown.
 */
export type WindowRoute =
  { kind: 'load-in-view' } | { kind: 'ignore' } | { kind: 'popup-sign-in'; provider: string } | RouteOut;

/** The maker's sign-in settings, compiled in; read at each use, like the home page. */
function signInRules(): SignInRules {
  return { siteUrl: homeUrl, callbackHosts: signInCallbackHosts, inViewProviders: signInInViewProviders };
}

type Row = { matches: (url: string) => boolean; launch: (url: string) => ExternalLaunch };

const MESSENGER_SHORT_DOMAIN = 'm.me';
const TELEGRAM_SHORT_DOMAIN = 't.me';

/**
 * What the view loads or runs itself: never handed to another app, whatever a row finds in the
 * text (javascript:alert(1)//t.me, data:text/html,viber), as another app could run it or read a
 * local file with it.
 */
const LOCAL_SCHEMES = new Set(['about', 'data', 'blob', 'javascript', 'file']);
/** Another app's private content: neither shown in the view nor handed on. */
const CONTENT_SCHEME = 'content';
const INTENT_SCHEME = 'intent';
const WEB_SCHEMES = new Set(['http', 'https']);

const contains =
  (pattern: string) =>
  (url: string): boolean =>
    url.includes(pattern);

const open = (url: string): ExternalLaunch => ({ url, checkCanOpen: false, failureName: url });
const openIfSupported = (url: string): ExternalLaunch => ({ url, checkCanOpen: true, failureName: url });
// The failure names the maker's channel whatever video link was followed.
const openVideo = (url: string): ExternalLaunch => ({ url, checkCanOpen: true, failureName: videoChannelUrl });

/**
 * Tested in order against the URL's full text, case-sensitively; the first match wins. Phone
 * numbers are matched by their scheme only: a bare "tel" would also send hotel pages and
 * telemetry paths out of the app.
 */
const rows: readonly Row[] = [
  { matches: contains(MESSENGER_SHORT_DOMAIN), launch: open },
  { matches: contains('viber'), launch: open },
  { matches: contains('facebook'), launch: openIfSupported },
  { matches: contains(TELEGRAM_SHORT_DOMAIN), launch: open },
  { matches: contains('youtube'), launch: openVideo },
  { matches: (url) => url.startsWith('tel:'), launch: open },
];

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
}

/**
 * An app's link (mailto:, sms:, tg:, market:, …) that no row names. Left to the view it would end
 * on the library's error page over the game, so it is opened outside, without asking first: an
 * app that is not there only fails the launch.
 */
function appLinkRoute(url: string, scheme: string): RouteOut {
  const launch = scheme === INTENT_SCHEME ? intentLaunch(url) : open(url);
  return launch
    ? { kind: 'open-externally', launch }
    : { kind: 'nothing-to-open', reason: `Intent link names no app to open: ${url}` };
}

/**
 * An Android intent link opens, in Chrome's order, the app it names, else the web page named for
 * want of it, else the store page of its package. The launcher cannot start an intent itself, so
 * the link as such is never handed on.
 */
function intentLaunch(url: string): ExternalLaunch | undefined {
  const { appUrl, fallbackUrl, storeUrl } = readIntentLink(url);
  const [target, fallback] = [appUrl, fallbackUrl, storeUrl].filter((candidate) => candidate !== undefined);
  if (target === undefined) return undefined;
  return { ...open(url), url: target, ...(fallback === undefined ? {} : { fallbackUrl: fallback }) };
}

function routeOut(url: string): RouteOut | undefined {
  const scheme = schemeOf(url);
  if (scheme !== undefined && LOCAL_SCHEMES.has(scheme)) return undefined;
  if (scheme === CONTENT_SCHEME) return { kind: 'nothing-to-open', reason: `Content link not opened: ${url}` };
  // An intent is read for what it names, whatever a row finds in its text.
  if (scheme === INTENT_SCHEME) return appLinkRoute(url, scheme);
  const row = rows.find((candidate) => candidate.matches(url));
  if (row)
    return opensInApp(url)
      ? { kind: 'open-in-browser-tab', url }
      : { kind: 'open-externally', launch: row.launch(url) };
  if (scheme !== undefined && !WEB_SCHEMES.has(scheme)) return appLinkRoute(url, scheme);
  return undefined;
}

/**
 * Where a navigation goes: into the view, or out to another app. Frames inside the page are
 * never routed, or an embedded player would throw the user out of the app.
 */
export function routeNavigation({ url, isTopFrame }: NavigationRequest, rules = signInRules()): Route {
  if (!isTopFrame) return { kind: 'allow' };
  const signIn = routeSignIn(url, rules);
  if (signIn?.kind === 'sheet') return { kind: 'sign-in', request: signIn.request };
  if (signIn?.kind === 'in-view') return { kind: 'allow' };
  return routeOut(url) ?? { kind: 'allow' };
}

/**
 * What Android's twin of this rule (NavigationRule.java) keeps out of the view at once: every
 * navigation routed out, and every top frame shaped like an authorization request, as it cannot
 * tell the site's sign-ins from the rest; the app loads back into the view the ones it shows.
 */
export function androidKeepsOut(request: NavigationRequest): boolean {
  return routeNavigation(request).kind !== 'allow' || (request.isTopFrame && hasAuthorizationShape(request.url));
}

/**
 * A page asked for a new window (a target="_blank" link, window.open), wherever in the page it
 * was asked: routed as the top frame's navigation would be, and a web page the view shows itself.
 * A window of nothing to load (about:blank, a script, a blob) opens nothing: loading it would only
 * blank the game.
 */
export function routeNewWindow(url: string, rules = signInRules()): WindowRoute {
  const signIn = routeSignIn(url, rules, { newWindow: true });
  if (signIn?.kind === 'sheet') return { kind: 'sign-in', request: signIn.request };
  if (signIn?.kind === 'popup-only') return { kind: 'popup-sign-in', provider: signIn.provider };
  const out = routeOut(url);
  if (out) return out;
  const scheme = schemeOf(url);
  return scheme !== undefined && WEB_SCHEMES.has(scheme) ? { kind: 'load-in-view' } : { kind: 'ignore' };
}
