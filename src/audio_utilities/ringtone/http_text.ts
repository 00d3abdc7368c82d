const REASON_PHRASES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  410: 'Gone',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The response's reason phrase, or the standard one where the protocol sent none. */
export function reasonPhrase(status: number, sent?: string): string {
  return sent || REASON_PHRASES[status] || '';
}

/** The media type (type/subtype, lower case, no parameters) of a "content-type" value. */
export function mediaType(contentType: string | undefined | null): string | null {
  if (!contentType) return null;
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(type) ? type : null;
}

/** Media types that are documents, never sounds: a page answered instead of the track. */
export function isDocumentType(type: string | null): boolean {
  if (type === null) return false;
  return (
    type.startsWith('text/') ||
    type === 'application/xhtml+xml' ||
    type === 'application/xml' ||
    type === 'application/json'
  );
}

export function header(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === wanted) return v;
  return undefined;
}

/** A stable 32-bit FNV-1a hash of the text's UTF-8 bytes, as an unsigned decimal. */
export function stableHashName(text: string): string {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return String(hash >>> 0);
}
