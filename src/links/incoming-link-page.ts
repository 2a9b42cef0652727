import { APP_SCHEME } from '../config/app-identity';
import { isSameOrigin, originOf } from '../config/site-origin';

/** Links of the development build's launcher; they carry the dev server, no page of the site. */
const DEV_CLIENT_HOST = 'expo-development-client';

export type IncomingLinkPage = { kind: 'page'; url: string } | { kind: 'none'; reason: string };

/**
 * The page of the site that a link opening the app names: a link to the site itself (an Android
 * App Link, an iOS universal link) as it stands, and the app's scheme mapped onto the site's path
 * (morvetgaming://games/42?room=1 and morvetgaming:///games/42?room=1 both open
 * /games/42?room=1). Anything else opens nothing in the view.
 */
export function pageForIncomingLink(link: string, siteUrl: string): IncomingLinkPage {
  const schemePrefix = `${APP_SCHEME}:`;
  if (link.toLowerCase().startsWith(schemePrefix))
    return pageForAppSchemeLink(link.slice(schemePrefix.length), siteUrl);
  if (isSameOrigin(link, siteUrl)) return { kind: 'page', url: link };
  return { kind: 'none', reason: 'it is not a page of the site' };
}

function pageForAppSchemeLink(rest: string, siteUrl: string): IncomingLinkPage {
  const origin = originOf(siteUrl);
  if (origin === undefined) return { kind: 'none', reason: 'the site has no origin' };
  // "//games/42" names a host "games"; "///games/42" none. Either way all of it is the site's path.
  const path = rest.replace(/^\/+/, '');
  if (path === DEV_CLIENT_HOST || path.startsWith(`${DEV_CLIENT_HOST}/`) || path.startsWith(`${DEV_CLIENT_HOST}?`)) {
    return { kind: 'none', reason: "it is the development build's own link" };
  }
  // A leading backslash makes the parser read a host (morvetgaming:\\[), which may be no host at all.
  const url = URL.parse(`/${path}`, origin)?.href;
  if (url === undefined) return { kind: 'none', reason: 'it names no page' };
  // A path cannot lead elsewhere, but a backslash or an encoded host can fool a sloppy join.
  return isSameOrigin(url, siteUrl) ? { kind: 'page', url } : { kind: 'none', reason: 'it leads off the site' };
}
