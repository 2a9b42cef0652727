import { isSameOrigin, originOf } from '../config/site-origin';

/** An OAuth 2.0 / OpenID Connect authorization request that the app opens in the system's sign-in sheet. */
export type SignInRequest = {
  url: string;
  /** The provider's host, as the log names it. */
  provider: string;
  /** The address the request names for the answer: the only callback the app loads in the view. */
  redirectUri: string;
};

/** What the maker's site file says about signing in; the home page's origin is always a callback's. */
export type SignInRules = {
  siteUrl: string;
  callbackHosts: readonly string[];
  inViewProviders: readonly string[];
};

/**
 * How an authorization request is treated: in the sheet, left in the view (a provider the maker
 * lists as fine there), or, in a new window, one whose answer is posted to the opener and so
 * cannot come back from a sheet. Undefined: no request for the site, routed as any link.
 */
export type SignInRoute =
  { kind: 'sheet'; request: SignInRequest } | { kind: 'in-view' } | { kind: 'popup-only'; provider: string };

/** The parameters every authorization request carries (RFC 6749 4.1.1, 4.2.1). */
const REQUEST_PARAMETERS = ['response_type', 'client_id', 'redirect_uri'];

/**
 * Whether a URL has the shape of an authorization request: an http or https address whose query
 * names response_type, client_id and redirect_uri. Read from the raw text, as Android's
 * NavigationRule.java reads it (native-check/navigation-rule), which keeps every such top-frame
 * navigation out of the view and leaves the rest of the decision to the app.
 */
export function hasAuthorizationShape(url: string): boolean {
  if (!/^https?:/i.test(url)) return false;
  const names = queryNames(url);
  return REQUEST_PARAMETERS.every((name) => names.includes(name));
}

function queryNames(url: string): string[] {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return [];
  const hash = url.indexOf('#', queryStart);
  const query = url.slice(queryStart + 1, hash < 0 ? undefined : hash);
  return query.split('&').map((pair) => pair.split('=', 1)[0]);
}

/**
 * Whether the answer comes back to the site: its origin, or one of the hosts of its domain the
 * maker names, over https.
 */
function isSiteCallback(redirect: URL, rules: SignInRules): boolean {
  if (isSameOrigin(redirect.href, rules.siteUrl)) return true;
  return redirect.protocol === 'https:' && rules.callbackHosts.includes(redirect.hostname);
}

/**
 * How the app treats a navigation (or, with `newWindow`, a page's new window) that may be a
 * sign-in with another origin's provider. Recognised before the link table's rows, so a
 * provider's address naming Facebook is a sign-in, not a link to the Facebook app.
 */
export function routeSignIn(url: string, rules: SignInRules, { newWindow = false } = {}): SignInRoute | undefined {
  if (!hasAuthorizationShape(url)) return undefined;
  const request = URL.parse(url);
  if (!request || originOf(url) === undefined || isSameOrigin(url, rules.siteUrl)) return undefined;
  const provider = request.hostname;
  const redirectText = request.searchParams.get('redirect_uri') ?? '';
  const redirect = URL.parse(redirectText);
  // The answer is posted to the window that opened the provider's (Apple's web_message, Google's
  // storagerelay: address): no redirect would bring it back from a sheet.
  const posted =
    request.searchParams.get('response_mode') === 'web_message' || !/^https?:$/.test(redirect?.protocol ?? '');
  if (rules.inViewProviders.includes(provider)) return { kind: 'in-view' };
  // The answer is a form posted to the site, whose body a sheet does not hand back: only the view
  // can carry it (Apple's web flow; its page works in a view).
  if (request.searchParams.get('response_mode') === 'form_post') return undefined;
  if (redirect && !posted && isSiteCallback(redirect, rules))
    return { kind: 'sheet', request: { url, provider, redirectUri: redirect.href } };
  // A provider's window that does not come back to the site can only answer its opener.
  return newWindow ? { kind: 'popup-only', provider } : undefined;
}

export type CallbackCheck = { kind: 'load' } | { kind: 'refuse'; reason: string };

/**
 * Whether the address the sheet came back with is the callback the request named: the same
 * origin and path as its redirect_uri, whatever it adds in its query or fragment (the code and
 * the state, or the error).
 */
export function checkCallback(request: SignInRequest, url: string): CallbackCheck {
  const callback = URL.parse(url);
  const expected = new URL(request.redirectUri);
  if (!callback || originOf(url) === undefined || !isSameOrigin(url, expected.href))
    return { kind: 'refuse', reason: `it is not on the origin of the redirect_uri ${expected.origin}` };
  if (callback.pathname !== expected.pathname)
    return { kind: 'refuse', reason: `it is not the redirect_uri ${expected.origin}${expected.pathname}` };
  return { kind: 'load' };
}
