export type HttpReply = { status: number; contentType: string | null; body: Uint8Array };

export type HttpGetOptions = {
  /** A body longer than this fails the request, and reading stops there. */
  maxBodyBytes?: number;
  /** The whole reply (redirects, headers, every byte of the body) must be in within this long, or the request fails. */
  timeoutMs?: number;
  /** Whether a redirect to this address is followed; without it, none is and the redirect fails the request. */
  followsRedirectTo?: (url: string) => boolean;
};

/** At most this many redirects are followed, as browsers stop a loop. */
export const MAX_REDIRECTS = 5;

/** The whole reply did not arrive within the caller's time. */
export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`no whole reply within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** A redirect the caller does not follow (another origin, clear text, too many). */
export class RedirectRefusedError extends Error {
  constructor(target: string) {
    super(`a redirect to ${target} is not followed`);
    this.name = 'RedirectRefusedError';
  }
}

/** A reply body over the caller's limit; the rest of it was never read. */
export class BodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`the reply body is over ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * A plain GET with no headers of the app's own; rejects when there is no connection. Redirects are
 * followed here, one by one, so that the caller decides where a reply may come from.
 */
export async function httpGet(
  url: string,
  { maxBodyBytes = Infinity, timeoutMs, followsRedirectTo = () => false }: HttpGetOptions = {},
): Promise<HttpReply> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Ends the wait whatever the runtime makes of the abort: a body read may not heed it.
  const timedOut = new Promise<never>((_resolve, reject) => {
    if (timeoutMs !== undefined) timer = setTimeout(() => reject(new HttpTimeoutError(timeoutMs)), timeoutMs);
  });
  try {
    return await Promise.race([getFollowing(url, abort.signal, maxBodyBytes, followsRedirectTo), timedOut]);
  } catch (error) {
    abort.abort();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function getFollowing(
  url: string,
  signal: AbortSignal,
  maxBodyBytes: number,
  followsRedirectTo: (url: string) => boolean,
): Promise<HttpReply> {
  let address = url;
  for (let redirects = 0; ; redirects += 1) {
    const response = await fetch(address, { signal, redirect: 'manual' });
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location !== null) {
      const target = resolvedAgainst(location, address);
      await response.body?.cancel().catch(() => undefined);
      if (target === undefined || redirects === MAX_REDIRECTS || !followsRedirectTo(target)) {
        throw new RedirectRefusedError(target ?? location);
      }
      address = target;
      continue;
    }
    const declared = Number(response.headers.get('content-length'));
    if (declared > maxBodyBytes) throw new BodyTooLargeError(maxBodyBytes);
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: await readBody(response, maxBodyBytes),
    };
  }
}

function resolvedAgainst(location: string, base: string): string | undefined {
  try {
    return new URL(location, base).href;
  } catch {
    return undefined;
  }
}

/** The body, read piece by piece where the runtime streams it (expo/fetch does), so that reading stops at the limit. */
async function readBody(response: Response, limit: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw new BodyTooLargeError(limit);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      throw new BodyTooLargeError(limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}
