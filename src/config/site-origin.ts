import { homeUrl } from './site-config';

/** The scheme and the authority, as "scheme://[userinfo@]host[:port]", at the start of a URL. */
const SCHEME_AND_AUTHORITY = /^[a-z][a-z\d+.-]*:\/\/([^/?#]*)/i;
/** Printable ASCII without the backslash: the characters of a URL that needs no repair. */
const PLAIN_URL_TEXT = /^[\x21-\x5b\x5d-\x7e]*$/;

/**
 * Scheme, host and port of a URL as one comparable text; undefined for text that is no URL with a host.
 * Text that the URL parser would have to repair first (spaces, tabs, backslashes, a missing "//",
 * a percent-escaped or non-ASCII host) names no origin here, as for the Android side's java.net.URI:
 * parsers differ on such text, and a browser view never reports it.
 */
export function originOf(url: string): string | undefined {
  const authority = SCHEME_AND_AUTHORITY.exec(url)?.[1];
  const hostAndPort = authority?.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort === undefined || hostAndPort.includes('%') || !PLAIN_URL_TEXT.test(url)) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.host === '' ? undefined : `${parsed.protocol}//${parsed.host}`;
  } catch {
    return undefined;
  }
}

/** Whether a URL (or an origin text) has the same scheme, host and port as the site's origin. */
export function isSameOrigin(url: string | undefined | null, siteUrl: string | undefined | null): boolean {
  if (!url || !siteUrl) return false;
  const origin = originOf(url);
  return origin !== undefined && origin === originOf(siteUrl);
}

/** The site's own origin, as a page's `location.origin` reads; undefined for a home address without one. */
export function siteOrigin(): string | undefined {
  return originOf(homeUrl);
}

/** Whether a page (or the origin text a platform reports for it) belongs to the site itself. */
export function isSiteOrigin(url: string | undefined | null): boolean {
  return isSameOrigin(url, homeUrl);
}

/**
 * Whether the system would hand this URL back to the app: an https or http address on the site's
 * host, any port and path, which its App Link filter and associated domain claim.
 */
export function opensInApp(url: string): boolean {
  const site = siteHostname();
  // Parsing is most of the cost of routing a link: text that names no web scheme, or holds neither
  // the site's host nor anything the parser rewrites into a host (escapes, tabs and line breaks,
  // non-ASCII), is off it.
  if (!site || (!WEB_SCHEME_TEXT.test(url) && !LINE_BREAK_OR_TAB.test(url))) return false;
  if (!url.toLowerCase().includes(site) && !REWRITTEN_BY_PARSER.test(url)) return false;
  const parsed = URL.parse(url);
  if (!parsed || !/^https?:$/.test(parsed.protocol)) return false;
  return parsed.hostname !== '' && parsed.hostname === site;
}

const REWRITTEN_BY_PARSER = /[%\t\n\r]|[^\x00-\x7f]/;
/** http: or https:, after what the parser trims from the start (control characters and spaces). */
const WEB_SCHEME_TEXT = /^[\x00-\x20]*https?:/i;
/** The parser drops these anywhere, in the scheme too. */
const LINE_BREAK_OR_TAB = /[\t\n\r]/;

let siteHost: string | null | undefined;

/** The site's host as the URL parser writes it, worked out once. */
function siteHostname(): string | null {
  siteHost ??= URL.parse(homeUrl)?.hostname || null;
  return siteHost;
}
