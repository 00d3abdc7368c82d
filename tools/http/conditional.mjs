// The byte-range and revalidation rules of HTTP, shared by the app's static server (serve.ts)
// and the local media host, so both answer the same request the same way.

/**
 * Parses a `Range` header against a representation of `size` bytes. Returns null to send the
 * whole representation (no header, another unit, a malformed or reversed range, several
 * ranges, an empty file), 'unsatisfiable' for a 416, or the inclusive byte span of a 206.
 */
export function parseRange(header, size) {
  if (!header) return null;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    // A suffix of an empty file has no byte to name: the (empty) whole is the answer.
    if (size === 0) return null;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1) };
}

/** The opaque parts of a list of entity tags (`W/"a", "b"`), or ['*']. */
function tagList(header) {
  if (header.trim() === '*') return ['*'];
  return [...header.matchAll(/(W\/)?("[^"]*")/g)].map((m) => m[2]);
}

const opaque = (etag) => etag.replace(/^W\//, '');

/** Seconds since the epoch of an HTTP date, or NaN. */
const seconds = (date) => Math.floor(Date.parse(date) / 1000);

/**
 * Whether a GET or HEAD may be answered with 304: `If-None-Match` by weak comparison over
 * its whole list (`*` matches any file), else `If-Modified-Since` to the second. The date is
 * not consulted when a tag list is sent, as the rules say.
 */
export function notModified(headers, { etag, lastModified }) {
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const tags = tagList(String(ifNoneMatch));
    return tags.includes('*') || tags.includes(opaque(etag));
  }
  const since = headers['if-modified-since'];
  if (since === undefined) return false;
  const at = seconds(String(since));
  return Number.isFinite(at) && Math.floor(lastModified / 1000) <= at;
}

/**
 * Whether a `Range` may be honoured under `If-Range`: only while the file is the one the
 * client holds part of (its strong tag, or its exact modification date). Otherwise the whole
 * new file is sent, so two versions of a replaced file are never spliced.
 */
export function rangeStillValid(ifRange, { etag, lastModified }) {
  if (ifRange === undefined) return true;
  const value = String(ifRange).trim();
  if (value.startsWith('W/')) return false;
  if (value.startsWith('"')) return !etag.startsWith('W/') && value === etag;
  const at = seconds(value);
  return Number.isFinite(at) && at === Math.floor(lastModified / 1000);
}

/** A 405's headers: which methods the resource does answer. */
export function methodNotAllowed(res, allow, extra = {}) {
  res.writeHead(405, { ...extra, Allow: allow, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Method not allowed\n');
}
