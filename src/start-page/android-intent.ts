/** What an Android intent link (`intent://host/path#Intent;scheme=…;…;end`) asks for. */
export type IntentLink = {
  /** The link as the target app takes it (`scheme://host/path`); absent when the intent names no scheme or data. */
  appUrl: string | undefined;
  /** Its `S.browser_fallback_url`, when that is a web page. */
  fallbackUrl: string | undefined;
};

const INTENT_PART = '#Intent;';

/** Reads an intent link the way Android's Intent.parseUri lays it out; anything unreadable is left absent. */
export function readIntentLink(url: string): IntentLink {
  const partStart = url.indexOf(INTENT_PART);
  if (partStart < 0) return { appUrl: undefined, fallbackUrl: undefined };
  const data = url.slice(url.indexOf(':') + 1, partStart);
  const fields = new Map<string, string>();
  for (const field of url.slice(partStart + INTENT_PART.length).split(';')) {
    const equals = field.indexOf('=');
    if (equals > 0) fields.set(field.slice(0, equals), field.slice(equals + 1));
  }
  const scheme = decoded(fields.get('scheme'));
  const fallback = decoded(fields.get('S.browser_fallback_url'));
  return {
    appUrl: scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) && data ? `${scheme}:${data}` : undefined,
    // Like Chrome, only a web page: a fallback must not run a script or reach another app.
    fallbackUrl: fallback && /^https?:\/\//i.test(fallback) ? fallback : undefined,
  };
}

function decoded(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}
