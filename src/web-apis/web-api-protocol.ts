import { isJsonObject } from '../shared/json';

/** The bridge handler that carries every web API call of the site's pages. */
export const WEB_API_HANDLER = 'webApi';

/** What the page shims need to know of the phone. */
export type WebApiPlatform = {
  /** The view has a wakeLock that never grants a lock (Android's WebView): the app's replaces it. */
  replaceWakeLock: boolean;
  /** The maker lets the site's pages ask for the player's position; off, they are denied at once. */
  geolocation: boolean;
};

export const ORIENTATION_LOCKS = [
  'any',
  'natural',
  'landscape',
  'portrait',
  'portrait-primary',
  'portrait-secondary',
  'landscape-primary',
  'landscape-secondary',
] as const;
export type OrientationLockType = (typeof ORIENTATION_LOCKS)[number];

export type ShareData = { title?: string; text?: string; url?: string };

/**
 * The most text one share hands the share sheet, title, text and link together: Android carries it
 * in the chooser's intent, and a binder transaction over 1 MB fails (about 500 000 UTF-16
 * characters); the page's game has no use for more.
 */
export const MAX_SHARE_CHARS = 65_536;

/** One call of the page shims, each with the document it came from. */
export type WebApiRequest = { doc: string } & (
  | { api: 'page' }
  | { api: 'share'; data: ShareData }
  | { api: 'wakeLock'; action: 'acquire' | 'release'; id: string }
  | { api: 'orientation'; action: 'lock'; lock: OrientationLockType }
  | { api: 'orientation'; action: 'unlock' }
  | { api: 'fullscreen'; active: boolean }
);

/** Reads a call of the page; throws, with what was wrong, on anything else. */
export function parseWebApiRequest(args: unknown[]): WebApiRequest {
  const [request] = args;
  if (!isJsonObject(request) || typeof request.doc !== 'string')
    throw new TypeError(`not a web API call: ${show(request)}`);
  const { doc } = request;
  switch (request.api) {
    case 'page':
      return { doc, api: 'page' };
    case 'share':
      return { doc, api: 'share', data: shareDataOf(request.data) };
    case 'wakeLock':
      if ((request.action === 'acquire' || request.action === 'release') && typeof request.id === 'string') {
        return { doc, api: 'wakeLock', action: request.action, id: request.id };
      }
      break;
    case 'orientation':
      if (request.action === 'unlock') return { doc, api: 'orientation', action: 'unlock' };
      if (request.action === 'lock' && ORIENTATION_LOCKS.includes(request.lock as OrientationLockType)) {
        return { doc, api: 'orientation', action: 'lock', lock: request.lock as OrientationLockType };
      }
      break;
    case 'fullscreen':
      if (typeof request.active === 'boolean') return { doc, api: 'fullscreen', active: request.active };
      break;
  }
  throw new TypeError(`not a web API call: ${show(request)}`);
}

function shareDataOf(data: unknown): ShareData {
  if (!isJsonObject(data)) throw new TypeError(`share data is not an object: ${show(data)}`);
  const out: ShareData = {};
  for (const key of ['title', 'text', 'url'] as const) {
    const value = data[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new TypeError(`share data's ${key} is not text: ${show(value)}`);
    out[key] = value;
  }
  if (out.title === undefined && out.text === undefined && out.url === undefined) {
    throw new TypeError('share data has nothing to share');
  }
  // Whatever the page side checked: any frame of the site's origin can post to the bridge.
  if (out.url !== undefined) {
    const url = URL.parse(out.url);
    if (url?.protocol !== 'http:' && url?.protocol !== 'https:') {
      throw new TypeError(`share data's url is not an http(s) link: ${show(out.url.slice(0, 100))}`);
    }
    out.url = url.href;
  }
  const length = (out.title?.length ?? 0) + (out.text?.length ?? 0) + (out.url?.length ?? 0);
  if (length > MAX_SHARE_CHARS) {
    throw new TypeError(`share data is ${length} characters long, over ${MAX_SHARE_CHARS}`);
  }
  return out;
}

function show(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}
