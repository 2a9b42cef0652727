import { videoChannelUrl } from '../config/site-config';
import { debugLog, reportUnhandled } from '../platform/debug-log';
import { canOpen, openExternal } from '../platform/link-launcher';

export type NavigationDecision = 'allow' | 'cancel';

export type NavigationRequest = { url: string; isTopFrame: boolean };

type Opener = (url: string) => void | Promise<void>;

type Route = { matches: (url: string) => boolean; open: Opener };

const MESSENGER_SHORT_DOMAIN = 'm.me';
const TELEGRAM_SHORT_DOMAIN = 't.me';

function contains(pattern: string): (url: string) => boolean {
  return (url) => url.includes(pattern);
}

function openInExternalApp(url: string): Promise<void> {
  return openExternal(url).then(() => undefined);
}

function _openViber(url: string): void {
  openInExternalApp(url).catch(reportUnhandled);
}

export async function openTelegram(url: string): Promise<void> {
  openInExternalApp(url).catch(reportUnhandled);
}

async function openIfSupported(url: string, nameInError: string): Promise<void> {
  if (!(await canOpen(url))) throw new Error(`Could not launch ${nameInError}`);
  await openInExternalApp(url);
}

function _openFacebook(url: string): Promise<void> {
  return openIfSupported(url, url);
}

// The error names the maker's channel whatever video link was followed.
function _openYoutube(url: string): Promise<void> {
  return openIfSupported(url, videoChannelUrl);
}

/**
 * Tested in order against the URL's full text, case-sensitively; the first match wins. Phone
 * numbers are matched by their scheme only: a bare "tel" would also send hotel pages and
 * telemetry paths out of the app.
 */
const routes: readonly Route[] = [
  { matches: contains(MESSENGER_SHORT_DOMAIN), open: openInExternalApp },
  { matches: contains('viber'), open: _openViber },
  { matches: contains('facebook'), open: _openFacebook },
  { matches: contains(TELEGRAM_SHORT_DOMAIN), open: openTelegram },
  { matches: contains('youtube'), open: _openYoutube },
  { matches: (url) => url.startsWith('tel:'), open: openInExternalApp },
];

/**
 * Answers at once: Android waits only briefly for the answer and then lets the navigation
 * through, so no opener is ever awaited here. Frames inside the page are never routed, or an
 * embedded player would throw the user out of the app.
 */
export function decideNavigation(request: NavigationRequest): NavigationDecision {
  const { url } = request;
  debugLog(`Uri to String${url}`);
  if (!request.isTopFrame) return 'allow';
  const route = routes.find((candidate) => candidate.matches(url));
  if (!route) return 'allow';
  startUnawaited(() => route.open(url));
  return 'cancel';
}

function startUnawaited(open: () => void | Promise<void>): void {
  try {
    Promise.resolve(open()).catch(reportUnhandled);
  } catch (error) {
    reportUnhandled(error);
  }
}
