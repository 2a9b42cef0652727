export type HttpReply = { status: number; contentType: string | null; body: Uint8Array };

export type HttpGetOptions = {
  /** A body longer than this fails the request, and reading stops there. */
  maxBodyBytes?: number;
};

/** A reply body over the caller's limit; the rest of it was never read. */
export class BodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`the reply body is over ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/** A plain GET with no headers of the app's own; rejects when there is no connection. */
export async function httpGet(url: string, { maxBodyBytes = Infinity }: HttpGetOptions = {}): Promise<HttpReply> {
  const abort = new AbortController();
  const response = await fetch(url, { signal: abort.signal });
  try {
    const declared = Number(response.headers.get('content-length'));
    if (declared > maxBodyBytes) throw new BodyTooLargeError(maxBodyBytes);
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: await readBody(response, maxBodyBytes),
    };
  } catch (error) {
    abort.abort();
    throw error;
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
