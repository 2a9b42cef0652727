/** What an Android intent link (`intent://host/path#Intent;scheme=…;package=…;…;end`) asks for. */
export type IntentLink = {
  /**
   * The link as the target app takes it (`scheme://host/path`); absent when the intent names no
   * scheme or data, or a scheme that is not another app's.
   */
  appUrl: string | undefined;
  /** Its `S.browser_fallback_url`, when that is a web page. */
  fallbackUrl: string | undefined;
  /** The store page of the app its `package` names. */
  storeUrl: string | undefined;
};

const INTENT_PART = '#Intent;';

/**
 * Schemes an intent link may not hand on: what the view loads or runs itself (a script, a file, a
 * web page, which the link could load outside the app's routing), another app's private content,
 * and intents within intents.
 */
const NOT_FROM_AN_INTENT = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
  'file',
  'content',
  'intent',
]);

/** A Java package name, as Android's package manager takes it. */
const PACKAGE_NAME = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;

/** Reads an intent link the way Android's Intent.parseUri lays it out; anything unreadable is left absent. */
export function readIntentLink(url: string): IntentLink {
  const partStart = url.indexOf(INTENT_PART);
  if (partStart < 0) return { appUrl: undefined, fallbackUrl: undefined, storeUrl: undefined };
  const data = url.slice(url.indexOf(':') + 1, partStart);
  const fields = new Map<string, string>();
  for (const field of url.slice(partStart + INTENT_PART.length).split(';')) {
    const equals = field.indexOf('=');
    if (equals > 0) fields.set(field.slice(0, equals), field.slice(equals + 1));
  }
  const scheme = decoded(fields.get('scheme'));
  const fallback = decoded(fields.get('S.browser_fallback_url'));
  const packageName = decoded(fields.get('package'));
  return {
    appUrl: scheme && isAppScheme(scheme) && data ? `${scheme}:${data}` : undefined,
    // Like Chrome, only a web page: a fallback must not run a script or reach another app.
    fallbackUrl: fallback && /^https?:\/\//i.test(fallback) ? fallback : undefined,
    storeUrl:
      packageName && PACKAGE_NAME.test(packageName)
        ? `market://details?id=${encodeURIComponent(packageName)}`
        : undefined,
  };
}

function isAppScheme(scheme: string): boolean {
  return /^[a-z][a-z0-9+.-]*$/i.test(scheme) && !NOT_FROM_AN_INTENT.has(scheme.toLowerCase());
}

function decoded(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}
