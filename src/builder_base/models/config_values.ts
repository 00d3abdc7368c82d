import * as z from 'zod/mini';

/**
 * Value checks shared by the configuration schema: bounded numbers, asset paths and
 * addresses checked by what they are for. Messages never repeat the value itself, since
 * some of these settings carry keys.
 */

/** A number in [min, max]; anything outside would break a layout or a timer. */
export const between = (min: number, max: number) =>
  z
    .number()
    .check(z.gte(min, `expected ${min} to ${max}`), z.lte(max, `expected ${min} to ${max}`));

/** A whole number in [min, max]. */
export const intBetween = (min: number, max: number) =>
  z.int().check(z.gte(min, `expected ${min} to ${max}`), z.lte(max, `expected ${min} to ${max}`));

/** A code point that a font can hold: printable, inside Unicode, not a surrogate half. */
export const codePoint = z
  .int()
  .check(
    z.refine(
      (cp: number) => cp >= 0x20 && cp <= 0x10ffff && (cp < 0xd800 || cp > 0xdfff),
      'expected a code point from 0x20 to 0x10FFFF (surrogates excluded)',
    ),
  );

function decodeOrNull(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * An asset path normalised to its key ("./images/a.jpg" → "images/a.jpg"), or null when it
 * is absolute, leaves the assets folder or could be read as another path once addressed:
 * ".." segments, empty segments, backslashes, control characters, and escapes that decode
 * to a separator or a dot segment (the web view decodes a page address before loading it).
 */
export function normaliseAssetPath(path: string): string | null {
  if (path.startsWith('/') || path.includes('\\')) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(path)) return null;
  const kept: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '.') continue;
    if (segment === '' || segment === '..') return null;
    const decoded = decodeOrNull(segment) ?? segment;
    if (decoded === '.' || decoded === '..' || /[/\\]/.test(decoded)) return null;
    kept.push(segment);
  }
  return kept.length > 0 ? kept.join('/') : null;
}

const ASSET_PATH_MESSAGE = 'expected a relative asset path inside assets/';

/** A relative path inside the app's assets/, normalised to its key. */
export const assetPath = z.pipe(
  z.string().check(z.refine((p: string) => normaliseAssetPath(p) !== null, ASSET_PATH_MESSAGE)),
  z.transform((p: string) => normaliseAssetPath(p) as string),
);

/** An asset path whose key satisfies `test`; a message made from the key may name the file. */
export const assetPathWhere = (
  test: (key: string) => boolean,
  message: string | ((key: string) => string),
) =>
  z.pipe(
    assetPath,
    z
      .string()
      .check(
        z.refine(
          test,
          typeof message === 'string'
            ? message
            : { error: (issue) => message(String(issue.input)) },
        ),
      ),
  );

/** Splits a page address into its file path and its query and fragment ("?a=1#top"). */
export function splitPageAddress(address: string): { path: string; suffix: string } {
  const cut = address.search(/[?#]/);
  return cut < 0
    ? { path: address, suffix: '' }
    : { path: address.slice(0, cut), suffix: address.slice(cut) };
}

/**
 * The address of a packaged page whose file satisfies `test`, optionally with a query and a
 * fragment ("…/ch09.html#section"): the file's path is normalised to its key, the rest is kept.
 */
export const assetPageWhere = (test: (key: string) => boolean, message: string) =>
  z.pipe(
    z
      .string()
      .check(
        z.refine(
          (p: string) => normaliseAssetPath(splitPageAddress(p).path) !== null,
          ASSET_PATH_MESSAGE,
        ),
      ),
    z.pipe(
      z.transform((p: string) => {
        const { path, suffix } = splitPageAddress(p);
        return (normaliseAssetPath(path) as string) + suffix;
      }),
      z.string().check(z.refine((p: string) => test(splitPageAddress(p).path), message)),
    ),
  );

/**
 * The audio containers the browser's engine plays, by file ending, with the type a host should
 * send: MPEG audio, ADTS, the MP4 family (audio books, ringtones, 3GPP, video files' sound),
 * Ogg (Vorbis, Opus, FLAC), FLAC, WAV and WebM. The engine reads a file's content, not its name,
 * so any of these endings plays whatever it really holds.
 */
export const AUDIO_TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  adts: 'audio/aac',
  m4a: 'audio/mp4',
  m4b: 'audio/mp4',
  m4r: 'audio/mp4',
  mp4: 'audio/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'audio/3gpp',
  '3g2': 'audio/3gpp2',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  ogv: 'video/ogg',
  ogx: 'application/ogg',
  opus: 'audio/ogg',
  oggflac: 'audio/ogg',
  flac: 'audio/flac',
  wav: 'audio/wav',
  wave: 'audio/wav',
  webm: 'audio/webm',
  weba: 'audio/webm',
};

export const AUDIO_EXTENSIONS = Object.keys(AUDIO_TYPES);

/** File endings that are certainly not audio: a track address ending so is a mistake. */
const NOT_AUDIO_EXTENSIONS = [
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'svg',
  'bmp',
  'ico',
  'avif',
  'html',
  'htm',
  'css',
  'js',
  'mjs',
  'json',
  'txt',
  'pdf',
  'zip',
];

const extensionOf = (path: string) => /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';

export const isAudioFile = (key: string) => AUDIO_EXTENSIONS.includes(extensionOf(key));

/** Why a packaged track is refused: the file by name, and every ending that would do. */
export const notAudioFileMessage = (key: string) =>
  `"assets/${key}" is not an audio file the player can play: expected a file ending in ` +
  `${AUDIO_EXTENSIONS.map((e) => '.' + e).join(', ')}`;

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** An absolute http(s) address with a host; `notAudio` refuses endings that are not audio. */
export function isWebAddress(address: string, options: { notAudio?: boolean } = {}): boolean {
  if (address !== address.trim()) return false;
  const url = parse(address);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  if (url.hostname === '') return false;
  return !(options.notAudio && NOT_AUDIO_EXTENSIONS.includes(extensionOf(url.pathname)));
}

/** Schemes an external application can be asked to open. */
const EXTERNAL_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'intent:'];

/** An address the phone hands to another application: web, mail, phone, SMS, store, intent. */
export function isExternalAddress(address: string): boolean {
  if (address.trim() === '' || address !== address.trim()) return false;
  const url = parse(address);
  if (url === null || !EXTERNAL_SCHEMES.includes(url.protocol)) return false;
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.hostname !== '';
  return true;
}

/**
 * A crash-reporting endpoint: http(s)://<public key>[:<secret>]@<host>[:<port>]/[<path>/]<project>.
 */
export function isCrashEndpoint(address: string): boolean {
  const url = parse(address);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  if (url.username === '' || url.hostname === '') return false;
  if (url.search !== '' || url.hash !== '') return false;
  return /^\/(?:[^/]+\/)*[^/]+$/.test(url.pathname);
}

/** Generated routes: "/" + kind word + "_" + 10 digits + "_" + 10 hex digits, or "/about". */
export const ROUTE_PATTERN = /^\/(about|[a-z0-9]+_\d{10}_[0-9a-f]{10})$/;

export const route = z
  .string()
  .check(z.regex(ROUTE_PATTERN, 'expected "/about" or "/<kind>_<10 digits>_<10 hex digits>"'));

/** A setting of the build (written as is, or resolved from the build environment). */
export const setting = z.string();

// The player trims track addresses; so does the check.
export const trimmed = <T extends z.ZodMiniType<unknown, string>>(inner: T) =>
  z.pipe(
    z.string(),
    z.pipe(
      z.transform((s: string) => s.trim()),
      inner,
    ),
  );

/**
 * A list whose problems say what it holds: `what` names its contents ("a list of …"), and a
 * missing list says that it is required.
 */
export const listOf = <T extends z.core.SomeType>(element: T, what: string) =>
  z.array(element, {
    error: (issue) =>
      issue.code !== 'invalid_type'
        ? undefined
        : issue.input === undefined
          ? `required: ${what}`
          : `expected ${what}`,
  });

/** The start of an absolute address ("https:", "mailto:"), which no asset path has. */
export const hasScheme = (s: string) => /^[a-z][a-z0-9+.-]*:/i.test(s.trim());
