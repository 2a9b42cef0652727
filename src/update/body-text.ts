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
      // Some runtimes' decoders know UTF-8 only; Latin-1 is simple enough to read here.
      if (LATIN1_LABELS.has(charset.trim().toLowerCase())) return decodeLatin1(body);
    }
  }
  return new TextDecoder('utf-8').decode(body);
}

function charsetOf(header: string | null): string | undefined {
  if (!header) return undefined;
  try {
    // A trailing ";" (which browsers overlook) makes the parser refuse the whole header.
    return contentType.parse(header.replace(/[\s;]+$/, '')).parameters.charset;
  } catch {
    return undefined;
  }
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

function decodeLatin1(body: Uint8Array): string {
  let text = '';
  for (let start = 0; start < body.length; start += 8192) {
    text += String.fromCharCode(...body.subarray(start, start + 8192));
  }
  return text;
}
