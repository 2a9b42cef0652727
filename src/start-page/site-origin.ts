import { homeUrl } from '../config/site-config';

/** Scheme, host and port of a URL as one comparable text; undefined for text that is no URL. */
export function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.host === '' ? undefined : `${parsed.protocol}//${parsed.host}`;
  } catch {
    return undefined;
  }
}

/** Whether a page (or the origin text a platform reports for it) belongs to the site itself. */
export function isSiteOrigin(url: string | undefined | null): boolean {
  if (!url) return false;
  const origin = originOf(url);
  return origin !== undefined && origin === originOf(homeUrl);
}
