// Seeded link addresses of the kinds a packaged page may hold, for the link decision and the
// web view: deep links, web and app addresses, odd schemes, relative and encoded paths,
// unicode and very long addresses. Print a run: node --import tsx tools/fuzz/links.ts
// [--seed N] [--count N].
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Random, option } from './random';

/**
 * The order matters to users of the list: links.test.ts provides pages for the first two, and
 * KNOWN_BAD points at the second.
 */
export const ARCHIVE_FOLDERS = [
  'htmlarchive_1712345601_a3f09c2b71',
  'htmlarchive_1712345602_b4e18d3c82',
  'htmlarchive_1712345603_c5d27e4d93',
  'htmlarchive_1712345604_d6c36f5ea4',
  'htmlarchive_1712345605_e7b4706fb5',
  'htmlarchive_1712345606_f8a58170c6',
];
/**
 * Deep-link targets outside the list above. The last has the shape of an archive folder but is not
 * one of them.
 */
const OTHER_ROUTES = [
  'audioplayeronline_1712345607_0a1b2c3d4e',
  'dashboard_1712345600_9f8e7d6c5b',
  'about',
  'htmlarchive_9999999999_ffffffffff',
];

export interface LinkSample {
  cls: string;
  href: string;
}

/**
 * Each entry is drawn whole, so `%2f` arrives as a complete escape, while a lone `%` can produce
 * an address that decodeURIComponent throws on.
 */
const ODD = [
  'é',
  '漢',
  '😀',
  '\u0301',
  '\u20ed',
  '\u200f',
  ' ',
  '%',
  '%00',
  '%2f',
  '%5c',
  '\\',
  '"',
  "'",
  '<',
  '>',
  '`',
  '|',
  '^',
  '{',
  '}',
];
/**
 * The dot is included, so even a segment made only of these characters can come out as `.` or
 * `..`.
 */
const SAFE = 'abcdefghijklmnopqrstuvwxyz0123456789-_.'.split('');

function segment(r: Random): string {
  return r.chance(0.3) ? r.text(r.int(1, 6), [...SAFE, ...ODD]) : r.text(r.int(1, 10), SAFE);
}

function pagePath(r: Random): string {
  // The encoded forms differ in depth: `%2e%2e` becomes `..` after one decoding, while
  // `%252e%252e` first becomes `%2e%2e` and needs a second. The template entries are built before
  // the pick, so they use up random draws even when not chosen; adding one changes what follows
  // for the same seed.
  return r.pick([
    '/index.html',
    '/page2.html',
    '/pages/box-breathing.html',
    '/missing.html',
    '/',
    '',
    '/../../index.html',
    '/..%2F..%2Findex.html',
    '/%2e%2e/%2e%2e/index.html',
    '/%252e%252e/index.html',
    '/sub\\..\\..\\index.html',
    '//etc/passwd',
    '/./index.html',
    `/${segment(r)}`,
    `/${segment(r)}/${segment(r)}.html`,
  ]);
}

function suffix(r: Random): string {
  // The empty string appears twice among eight entries, so about a quarter of the addresses get no
  // suffix.
  return r.pick(['', '', '#top', '?a=1', '?a=1&b=../..#x', '#', '?', `#${segment(r)}`]);
}

type Generator = (r: Random) => string;

/**
 * Each entry holds the class name, its weight and its generator. The weights add up to 15, so deep
 * links make up about 4 in 15 addresses of an unfiltered run.
 */
const GENERATORS: Array<[string, number, Generator]> = [
  [
    'deep link',
    4,
    (r) =>
      r.pick(['zorvikV3://', 'zorvikv3://', 'ZORVIKV3://', 'zorvikV3:', 'zorvikv3:///']) +
      (r.chance(0.8) ? r.pick(ARCHIVE_FOLDERS) : r.pick(OTHER_ROUTES)) +
      (r.chance(0.7) ? pagePath(r) : '') +
      suffix(r),
  ],
  [
    'page of the archive',
    3,
    (r) =>
      r.pick([
        'page2.html',
        'index.html',
        'missing.html',
        'httpfoo',
        'pages/',
        'pages',
        'sub/',
        '%2e%2e%2f%2e%2e%2findex.html',
        '..%2f..%2findex.html',
        '../index.html',
        '../../index.html',
        '../../../index.html',
        '../../../../../../etc/passwd',
        './',
        '.',
        '..',
        '/',
        '/app-assets/',
        '/app-assets/nothing',
        '/index.html',
        'page2.html/',
        segment(r),
        `${segment(r)}/${segment(r)}`,
      ]) + suffix(r),
  ],
  [
    'web address',
    3,
    (r) =>
      r.pick(['http', 'https', 'HTTP', 'HtTpS', 'httpfoo']) +
      r.pick([':', '://', ':/', ':\\\\', '://\\']) +
      r.pick([
        '',
        'example.org',
        'exa mple.org',
        '\u20ed127.0.0.1',
        '127.0.0.1:4174',
        'xn--nxasmq6b.example',
        '[::1',
        'user:pass@example.org',
        '例え.テスト',
        '%2e%2e',
      ]) +
      r.pick(['', '/', '/a', '?x=../../', '/../../etc', `/${segment(r)}`]),
  ],
  [
    'app address',
    2,
    (r) =>
      r.pick([
        'sms:',
        'SMS:',
        'mailto:',
        'MailTo:',
        'market://',
        'tel:',
        'TEL:',
        'intent://',
        'INTENT://',
      ]) +
      r.pick([
        '',
        '+15550100',
        'a@b.c',
        'details?id=com.tamvel.solvane',
        'scan/#Intent;scheme=zxing;end',
        segment(r),
        '?body=%ZZ',
      ]),
  ],
  [
    'other scheme',
    2,
    (r) =>
      r.pick([
        'ws://\u20ed127.0.0.1/',
        'wss://127.0.0.1/',
        'ftp://example.org/a',
        'data:text/html,<h1>data</h1>',
        'javascript:void(0)',
        'about:blank',
        'blob:null/00000000',
        'whatsapp://send?text=hi',
        'geo:0,0',
        'custom:thing',
        '//example.org/x',
        '\\\\example.org\\x',
        '/\\example.org',
        'asset:///downloaded_assets/htmlarchive_1712345601_a3f09c2b71/index.html',
        'file:///etc/passwd',
      ]),
  ],
  [
    'long or unicode',
    1,
    (r) =>
      r.pick([
        `${'a/'.repeat(r.int(100, 1500))}x.html`,
        `https://example.org/${'x'.repeat(r.int(1000, 8000))}`,
        `zorvikV3://${r.pick(ARCHIVE_FOLDERS)}/${'é'.repeat(r.int(50, 500))}.html`,
        r.text(r.int(1, 40), [...SAFE, ...ODD]),
      ]),
  ],
];

/** Class names of the generated addresses; `only` narrows a run to some of them. */
export const LINK_CLASSES = GENERATORS.map(([name]) => name);

/** The address at `index` of the run with `seed`: the same pair always gives the same one. */
export function linkAt(seed: number, index: number, only?: readonly string[]): LinkSample {
  // A separate generator for each index lets one address be rebuilt alone; adding 1 keeps index 0
  // from contributing zero.
  const r = new Random((Math.imul(seed, 0x27d4eb2f) ^ Math.imul(index + 1, 0x165667b1)) >>> 0);
  // Narrowing the classes changes the total weight as well, so the same seed and index can give a
  // different address when `only` is set.
  const pool = GENERATORS.filter(([name]) => !only || only.includes(name));
  const total = pool.reduce((n, [, w]) => n + w, 0);
  // With all classes in the pool, a roll of 7.5 becomes 3.5, then 0.5, then -2.5, which selects
  // the third class, `web address`.
  let roll = r.next() * total;
  for (const [cls, weight, generate] of pool) {
    roll -= weight;
    if (roll < 0) return { cls, href: generate(r) };
  }
  // Takes the last class if the roll never went below zero. The pool must not be empty: when
  // `only` matches no class name, this destructuring throws.
  const [cls, , generate] = pool[pool.length - 1]!;
  return { cls, href: generate(r) };
}

/**
 * Covers indexes 0 to `count` - 1, so a larger count keeps the same addresses at the front and
 * adds more after them. A count of 0 gives an empty list.
 */
export function links(seed: number, count: number, only?: readonly string[]): LinkSample[] {
  return Array.from({ length: count }, (_, i) => linkAt(seed, i, only));
}

/** The reproducing inputs, always part of a run. */
export const KNOWN_BAD: LinkSample[] = [
  { cls: 'web address', href: 'https:' },
  { cls: 'web address', href: 'https:?x=../../' },
  { cls: 'app address', href: 'intent://' },
  { cls: 'other scheme', href: 'ws://\u20ed127.0.0.1/' },
  { cls: 'page of the archive', href: 'httpfoo' },
  { cls: 'page of the archive', href: 'pages/' },
  { cls: 'page of the archive', href: '%2e%2e%2f%2e%2e%2findex.html' },
  { cls: 'deep link', href: `zorvikV3://${ARCHIVE_FOLDERS[1]}/index.html#top` },
  { cls: 'deep link', href: `zorvikV3://${ARCHIVE_FOLDERS[1]}/page2.html?a=1#top` },
];

function cli() {
  // A fixed default, so that running it without options prints the same list each time.
  const seed = option('seed', 1);
  const count = option('count', 50);
  // JSON quoting makes leading and trailing spaces visible and escapes backslashes.
  for (const { cls, href } of links(seed, count)) console.log(`${cls}\t${JSON.stringify(href)}`);
}

// Prints only when started as a script; importing the module for its generators has no output.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) cli();
