import contentType from 'content-type';

/**
 * Decodes a reply body with the charset its Content-Type names. Without one, or with one the
 * decoder does not know, the body is read as UTF-8: JSON is UTF-8, and Latin-1 would garble
 * every non-ASCII character of such a body.
 */
export function decodeBodyText(body: Uint8Array, contentTypeHeader: string | null): string {
  const charset = charsetOf(contentTypeHeader);
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset).decode(body);
    } catch {
      // An unknown label; fall through to UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(body);
}

function charsetOf(header: string | null): string | undefined {
  if (!header) return undefined;
  try {
    return contentType.parse(header).parameters.charset;
  } catch {
    return undefined;
  }
}
