import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text formats worth compressing; pictures, audio and fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
]);

/** Below this a compressed copy saves less than its own headers cost. */
export const MIN_BYTES = 1024;

export function brotli(data: Buffer): Buffer {
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

export function gzip(data: Buffer): Buffer {
  return gzipSync(data, { level: 9 });
}

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

/**
 * Writes `x.br` and `x.gz` beside every compressible file, so `serve` sends them as they are.
 * A file whose packaged content has a copy of its own (`notes.txt.gz` beside `notes.txt`) keeps
 * it: writing ours would replace a file of the archive.
 */
export function precompress(out: string): number {
  let count = 0;
  for (const file of files(out)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    if (existsSync(`${file}.br`) || existsSync(`${file}.gz`)) continue;
    const data = readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    writeFileSync(`${file}.br`, brotli(data));
    writeFileSync(`${file}.gz`, gzip(data));
    count++;
  }
  return count;
}
