import { BodyTooLargeError, httpGet } from './http';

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
