export type HttpReply = { status: number; contentType: string | null; body: Uint8Array };

/** A plain GET with no headers of the app's own; rejects when there is no connection. */
export async function httpGet(url: string): Promise<HttpReply> {
  const response = await fetch(url);
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}
