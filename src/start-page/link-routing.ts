import { videoChannelUrl } from '../config/site-config';
import { type NavigationRequest } from '../platform/browser-view-types';
import { type ExternalLaunch } from '../platform/link-launcher-types';

export type Route = { kind: 'allow' } | { kind: 'open-externally'; launch: ExternalLaunch };

type Row = { matches: (url: string) => boolean; launch: (url: string) => ExternalLaunch };

const MESSENGER_SHORT_DOMAIN = 'm.me';
const TELEGRAM_SHORT_DOMAIN = 't.me';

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

/**
 * Where a navigation goes: into the view, or out to another app. Frames inside the page are
 * never routed, or an embedded player would throw the user out of the app.
 */
export function routeNavigation({ url, isTopFrame }: NavigationRequest): Route {
  if (!isTopFrame) return { kind: 'allow' };
  const row = rows.find((candidate) => candidate.matches(url));
  return row ? { kind: 'open-externally', launch: row.launch(url) } : { kind: 'allow' };
}
