import { BodyTooLargeError, HttpTimeoutError, httpGet, MAX_REDIRECTS, RedirectRefusedError } from './http';

const KiB = 1024;

/** A reply as the phones' fetch (expo/fetch) gives it: the body a stream, pulled as it is read. */
function reply(chunks: number, headers: Record<string, string> = {}) {
  const stream = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (stream.pulled === chunks) return controller.close();
      stream.pulled += 1;
      controller.enqueue(new Uint8Array(16 * KiB).fill(0x20));
    },
    cancel() {
      stream.cancelled = true;
    },
  });
  const response = { status: 200, headers: new Headers(headers), body } as unknown as Response;
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(response);
  return stream;
}

describe('httpGet with a body limit', () => {
  it('reads a reply within it whole', async () => {
    reply(4, { 'content-type': 'application/json' });
    const { body, contentType } = await httpGet('https://api.example/v', { maxBodyBytes: 64 * KiB });
    expect(body.length).toBe(64 * KiB);
    expect(contentType).toBe('application/json');
  });

  it('stops reading an endless reply just past it, and fails', async () => {
    const stream = reply(Infinity);
    await expect(httpGet('https://api.example/v', { maxBodyBytes: 64 * KiB })).rejects.toThrow(BodyTooLargeError);
    expect(stream.cancelled).toBe(true);
    expect(stream.pulled).toBeLessThan(8);
  });

  it('reads nothing of a reply that declares a longer body', async () => {
    const stream = reply(Infinity, { 'content-length': String(200 * 1024 * KiB) });
    await expect(httpGet('https://api.example/v', { maxBodyBytes: 64 * KiB })).rejects.toThrow(BodyTooLargeError);
    expect(stream.pulled).toBeLessThan(2);
  });
});

/** Replies in turn, each a status and headers with an empty body; the URLs asked for are recorded. */
function replies(...answers: { status: number; headers?: Record<string, string> }[]) {
  const asked: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    asked.push(String(input));
    const { status, headers = {} } = answers[Math.min(asked.length - 1, answers.length - 1)];
    return {
      status,
      headers: new Headers(headers),
      body: null,
      arrayBuffer: async () => new ArrayBuffer(0),
    } as unknown as Response;
  });
  return asked;
}

const moved = (location: string) => ({ status: 302, headers: { location } });
const sameOrigin = (url: string) => url.startsWith('https://api.example/');

describe('httpGet with redirects', () => {
  it.each([
    {
      what: 'a relative redirect within the origin',
      to: '/v2',
      followed: ['https://api.example/v', 'https://api.example/v2'],
    },
    { what: 'a redirect to another origin', to: 'https://elsewhere.example/v', followed: undefined },
    { what: 'a redirect down to http', to: 'http://api.example/v', followed: undefined },
  ])('$what', async ({ to, followed }) => {
    const asked = replies(moved(to), { status: 200 });
    const reply = httpGet('https://api.example/v', { followsRedirectTo: sameOrigin });
    if (followed) {
      await expect(reply).resolves.toMatchObject({ status: 200 });
      expect(asked).toEqual(followed);
    } else {
      await expect(reply).rejects.toThrow(RedirectRefusedError);
      expect(asked).toEqual(['https://api.example/v']);
    }
  });

  it('follows none without a rule, and stops a loop', async () => {
    replies(moved('/v'));
    await expect(httpGet('https://api.example/v')).rejects.toThrow(RedirectRefusedError);
    const asked = replies(moved('/v'));
    await expect(httpGet('https://api.example/v', { followsRedirectTo: sameOrigin })).rejects.toThrow(
      RedirectRefusedError,
    );
    expect(asked.length).toBe(MAX_REDIRECTS + 1);
  });
});

describe('httpGet with a time limit', () => {
  afterEach(() => jest.useRealTimers());

  it('fails a reply whose body never ends within the time, and aborts the request', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const body = new ReadableStream<Uint8Array>({ pull: () => new Promise(() => undefined) });
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
      signal = init?.signal ?? undefined;
      return { status: 200, headers: new Headers(), body } as unknown as Response;
    });
    const reply = httpGet('https://api.example/v', { timeoutMs: 10_000 });
    const failed = expect(reply).rejects.toThrow(HttpTimeoutError);
    await jest.advanceTimersByTimeAsync(10_000);
    await failed;
    expect(signal?.aborted).toBe(true);
  });
});
