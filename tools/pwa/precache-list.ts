import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { COMPRESSIBLE, MIN_BYTES, brotli, gzip } from './compress';

interface SizedEntry {
  url: string;
  size: number;
}

/**
 * Whether `url` is a compressed copy the build wrote beside a text file (`precompress`): the
 * worker answers with the file itself. A `.gz` or `.br` of the packaged content is a file of its
 * own, precached like any other; only a byte-exact copy of ours is left out.
 */
export function isBuildCopy(out: string, url: string): boolean {
  const m = /^(.*)\.(br|gz)$/.exec(url);
  if (m === null) return false;
  const [, original, encoding] = m as unknown as [string, string, 'br' | 'gz'];
  const file = join(out, original);
  if (!COMPRESSIBLE.has(extname(original).toLowerCase()) || !existsSync(file)) return false;
  const data = readFileSync(file);
  if (data.length < MIN_BYTES) return false;
  const copy = readFileSync(join(out, url));
  return copy.equals(encoding === 'br' ? brotli(data) : gzip(data));
}

const KINDS: Array<[string, RegExp]> = [
  ['pages', /\.(html?|xhtml)$/i],
  ['pictures', /\.(png|jpe?g|gif|webp|avif|svg|bmp|ico)$/i],
  ['audio', /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac|weba)$/i],
  ['video', /\.(mp4|webm|mov|mkv)$/i],
  ['documents', /\.(pdf|epub|docx?|xlsx?|pptx?|od[tsp]|rtf)$/i],
  ['compressed files', /\.(zip|gz|tgz|tar|bz2|xz|zst|7z|rar)$/i],
  ['scripts and styles', /\.(m?js|css|json|wasm|map|ts)$/i],
  ['fonts', /\.(woff2?|ttf|otf)$/i],
];

function kindOf(url: string): string {
  return KINDS.find(([, re]) => re.test(url))?.[0] ?? 'other files';
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * The warning for a large precache, saying what is large: the kinds of file that take most of
 * it and the largest files, with advice that fits the largest kind.
 */
export function precacheWarning(entries: readonly SizedEntry[]): string {
  const total = entries.reduce((sum, e) => sum + e.size, 0);
  const byKind = new Map<string, { size: number; count: number }>();
  for (const e of entries) {
    const k = byKind.get(kindOf(e.url)) ?? { size: 0, count: 0 };
    k.size += e.size;
    k.count++;
    byKind.set(kindOf(e.url), k);
  }
  const kinds = [...byKind].sort((a, b) => b[1].size - a[1].size).slice(0, 3);
  const largest = [...entries].sort((a, b) => b.size - a.size).slice(0, 3);
  const top = kinds[0]?.[0];
  const advice =
    top === 'audio'
      ? ' Consider serving large audio as network tracks.'
      : top === 'video'
        ? ' Consider serving video from the network.'
        : '';
  return (
    `The app precaches ${mb(total)} in ${entries.length} files, most of it ` +
    `${kinds.map(([k, v]) => `${k} (${mb(v.size)} in ${v.count} files)`).join(', ')}; the largest ` +
    `${largest.map((e) => `${e.url} (${mb(e.size)})`).join(', ')}: a first visit downloads all ` +
    `of it before the app works offline, and a phone short of storage may drop the whole cache.` +
    advice
  );
}
