/**
 * What the view does with an address, as a phone's web view does with what it is given:
 * - `page`: loads as a page;
 * - `shown`: the view shows it as it is (pictures, plain text, media);
 * - `document`: a document the view cannot show but the system has a viewer for (a PDF: the
 *   frame's sandbox refuses the browser's viewer);
 * - `file`: anything else (archives, office files, programs, unknown binary types): saved.
 */
export type FileKind = 'page' | 'shown' | 'document' | 'file';

const BY_EXTENSION: Record<string, readonly [FileKind, string]> = {};
function add(kind: FileKind, entries: Record<string, string>) {
  for (const [ext, type] of Object.entries(entries)) BY_EXTENSION[ext] = [kind, type];
}
add('page', {
  html: 'text/html',
  htm: 'text/html',
  shtml: 'text/html',
  xhtml: 'application/xhtml+xml',
  xht: 'application/xhtml+xml',
});
add('shown', {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
  svg: 'image/svg+xml',
  txt: 'text/plain',
  text: 'text/plain',
  md: 'text/markdown',
  csv: 'text/csv',
  log: 'text/plain',
  json: 'application/json',
  xml: 'application/xml',
  css: 'text/css',
  js: 'text/javascript',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  webm: 'video/webm',
});
add('document', { pdf: 'application/pdf' });
add('file', {
  zip: 'application/zip',
  gz: 'application/gzip',
  tgz: 'application/gzip',
  tar: 'application/x-tar',
  bz2: 'application/x-bzip2',
  xz: 'application/x-xz',
  zst: 'application/zstd',
  '7z': 'application/x-7z-compressed',
  rar: 'application/vnd.rar',
  epub: 'application/epub+zip',
  mobi: 'application/x-mobipocket-ebook',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  rtf: 'application/rtf',
  apk: 'application/vnd.android.package-archive',
  exe: 'application/octet-stream',
  bin: 'application/octet-stream',
  dmg: 'application/octet-stream',
  iso: 'application/octet-stream',
  jar: 'application/java-archive',
});

/** The path of an address: no query or fragment, no origin. */
function pathOf(href: string): string {
  const noSuffix = href.replace(/[?#].*$/s, '');
  return noSuffix.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
}

/** The decoded last segment of an address's path ("" for a folder). */
export function fileNameOf(href: string): string {
  const last = pathOf(href).split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The kind and type an address's file name tells, before anything is asked of the network;
 * null when the name says nothing sure (no extension, or one not known here): the answer decides.
 */
export function kindOfName(href: string): { kind: FileKind; mimeType: string } | null {
  const name = fileNameOf(href);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return null;
  const known = BY_EXTENSION[name.slice(dot + 1).toLowerCase()];
  return known === undefined ? null : { kind: known[0], mimeType: known[1] };
}

/** The kind of an answer, from its type and disposition: what the browser would do with it. */
export function kindOfAnswer(contentType: string | null, disposition: string | null): FileKind {
  if (/^\s*attachment/i.test(disposition ?? '')) return 'file';
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  // No type: the browser sniffs, and a page of the archive without one still shows.
  if (type === '' || type === 'text/html' || type === 'application/xhtml+xml') return 'page';
  if (type === 'application/pdf') return 'document';
  if (/^(text|image|audio|video)\//.test(type)) return 'shown';
  if (/^application\/(json|xml|javascript|ecmascript)$|\+(xml|json)$/.test(type)) return 'shown';
  return 'file';
}

/** A file name that is safe to save under: no separators or control characters. */
export function saveName(name: string, fallback: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]+/g, '_').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? fallback : cleaned;
}
