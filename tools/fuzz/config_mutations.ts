// The mutation classes of the configuration fuzzer: each says what the check must do with it.
import { mkdirSync, readdirSync, rmSync, symlinkSync, writeFileSync, cpSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { jsonPath } from '../../src/builder/config/validate';
import { Random } from './random';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- free-form edits of a JSON document
type Json = any;
/**
 * Keys and array indexes from the root down; an empty path means the document itself.
 */
type Path = Array<string | number>;

/** What the check must do with a mutation. */
export type Expectation =
  /** Refuse, with a problem whose path starts with `path`. */
  | { kind: 'refuse'; path: string }
  | { kind: 'accept' }
  /** Either, but never crash, and every refusal names a path. */
  | { kind: 'any' };

/**
 * A mutation is a plan, not yet an edit: the generator chooses the target from the shared
 * document, and the runner later applies `json` to a clone and `fs` to the temporary app folder.
 */
export interface Mutation {
  /** The class of bad (or good) input the mutation belongs to. */
  cls: string;
  /** What was done, enough to reproduce it by hand. */
  what: string;
  expect: Expectation;
  /** Edits the document; a returned string is written as app.json's text instead. */
  json?: (doc: Json) => void | string;
  /** Edits the app folder (links, folders in place of files). */
  fs?: (dir: string) => void;
}

interface Leaf {
  path: Path;
  value: unknown;
}

/**
 * Collects the values that hold no further structure. Children are pushed in order and popped from
 * the end, so `{a: 1, b: {c: 2}}` gives `b.c` before `a`. That order must stay stable, because a
 * seeded pick selects by position. Empty arrays and objects yield nothing.
 */
function leaves(doc: unknown): Leaf[] {
  const out: Leaf[] = [];
  const stack: Leaf[] = [{ path: [], value: doc }];
  while (stack.length > 0) {
    const { path, value } = stack.pop()!;
    // An object with `$env` counts as one value, so a mutation replaces the whole setting and not
    // the name inside it.
    const isSetting = value !== null && typeof value === 'object' && '$env' in value;
    if (value === null || typeof value !== 'object' || isSetting) {
      out.push({ path, value });
    } else if (Array.isArray(value)) {
      value.forEach((v, i) => stack.push({ path: [...path, i], value: v }));
    } else {
      for (const [k, v] of Object.entries(value)) stack.push({ path: [...path, k], value: v });
    }
  }
  return out;
}

/**
 * A missing step gives undefined instead of throwing, and an empty path returns the document.
 */
function at(doc: Json, path: Path): Json {
  return path.reduce((o, k) => o?.[k], doc);
}

/**
 * Edits the document in place. The path must not be empty and its parent must exist.
 */
function set(doc: Json, path: Path, value: unknown) {
  const parent = at(doc, path.slice(0, -1));
  parent[path[path.length - 1]!] = value;
}

const ASSET_KEYS = new Set(['image', 'backgroundImage', 'initialUrl']);

/**
 * The keys in ASSET_KEYS mark an asset path wherever they occur, while `url` does so only when the
 * object holding it has `sourceType` set to `asset`.
 */
function isAssetLeaf(doc: Json, leaf: Leaf): boolean {
  const key = leaf.path[leaf.path.length - 1];
  if (typeof leaf.value !== 'string') return false;
  if (typeof key === 'string' && ASSET_KEYS.has(key)) return true;
  return key === 'url' && at(doc, leaf.path.slice(0, -1))?.sourceType === 'asset';
}

function tracks(doc: Json, kind: 'asset' | 'network'): Path[] {
  // Tied to the reference app's order: the activity at index 6 must be the one that holds the
  // audio list.
  const audios: Json[] = doc.activities[6].model.contentSource.audios;
  // The index is taken before filtering, so a list of one network and one asset track gives index
  // 1 for the asset. The extra brackets are needed because flatMap removes one level, which would
  // otherwise break the path into single items.
  return audios.flatMap((t, i) =>
    t.sourceType === kind ? [['activities', 6, 'model', 'contentSource', 'audios', i, 'url']] : [],
  );
}

/**
 * Mixes multi-byte letters, a combining accent, a right-to-left mark, NUL, a lone surrogate and
 * characters that need escaping. JSON.stringify writes the lone surrogate as an escape, so it
 * survives being saved as UTF-8.
 */
const UNICODE = ['a', 'é', 'ß', '漢', '😀', '\u0301', '\u200f', '\u0000', '\ud800', '"', '\\', '/'];

function randomJson(r: Random, depth = 0): unknown {
  // Beyond depth 2 the upper bound drops from 7 to 5, which shuts out the array and object cases.
  // Containers can thus open at depths 0, 1 and 2, and the recursion ends at depth 3.
  switch (r.int(0, depth > 2 ? 5 : 7)) {
    case 0:
      return null;
    case 1:
      return r.chance(0.5);
    case 2:
      return r.pick([0, -1, 1.5, 1e308, -1e308, 5e-324, 2 ** 31, 2 ** 53 + 1, 9e15]);
    case 3:
      return '';
    case 4:
      return r.text(r.int(1, 12), UNICODE);
    case 5:
      // Strings that look like something else: the last one is text that spells a setting, not an
      // object with `$env`.
      return r.pick(['0xFF000000', 'Roboto', '/about', 'true', '{"$env":"X"}']);
    case 6:
      return Array.from({ length: r.int(0, 3) }, () => randomJson(r, depth + 1));
    default:
      // Equal random keys collapse into one with the last value kept, so the object may hold fewer
      // entries than were drawn.
      return Object.fromEntries(
        Array.from({ length: r.int(0, 3) }, () => [r.text(3, UNICODE), randomJson(r, depth + 1)]),
      );
  }
}

/** JSON text nested `levels` deep, written directly: building it as a value and
 * stringifying it would exhaust the fuzzer's own stack. */
function nestedText(r: Random, levels: number): string {
  const inner = JSON.stringify(r.pick([1, 'x', null]));
  // With 2 levels and the inner value 1 this gives `[[1]]` or `{"a":{"a":1}}`.
  return r.chance(0.5)
    ? '['.repeat(levels) + inner + ']'.repeat(levels)
    : '{"a":'.repeat(levels) + inner + '}'.repeat(levels);
}

/**
 * Draws from `r` and reads `doc` but must not edit it, since the same object serves every later
 * mutation.
 */
type Generator = (r: Random, doc: Json) => Mutation;

const refuseAt = (path: Path): Expectation => ({ kind: 'refuse', path: jsonPath(path) });

/** Mutation classes; the weights say how often each is drawn. */
const GENERATORS: Array<[number, Generator]> = [
  // Numbers beyond any range a layout, a timer or the store can use.
  [
    3,
    (r, doc) => {
      const leaf = r.pick(leaves(doc).filter((l) => typeof l.value === 'number'));
      // A refusal is expected whichever number is hit, so each value here has to be wrong for
      // every numeric field of the reference app. A value that some field may take belongs in the
      // next class.
      const value = r.pick([1e308, 2 ** 31, 9e15, 1e12, -1, -(2 ** 31), -1e308]);
      return {
        cls: 'number out of range',
        what: `${jsonPath(leaf.path)} = ${value}`,
        expect: refuseAt(leaf.path),
        json: (d) => set(d, leaf.path, value),
      };
    },
  ],
  [
    1,
    (r, doc) => {
      const leaf = r.pick(leaves(doc).filter((l) => typeof l.value === 'number'));
      // Whether these fit depends on the field they land in, so the outcome is left open and only
      // crashes or refusals without a path count as failures.
      const value = r.pick([5e-324, 0, 0.5, 1.5, 100, 1000]);
      return {
        cls: 'number anywhere',
        what: `${jsonPath(leaf.path)} = ${value}`,
        expect: { kind: 'any' },
        json: (d) => set(d, leaf.path, value),
      };
    },
  ],
  [
    1,
    (r, doc) => {
      const leaf = r.pick(leaves(doc).filter((l) => l.path.at(-1) === 'codePoint'));
      // 0x110000 is one past the last Unicode code point, 0xd800 and 0xdfff are the two ends of
      // the surrogate range, and 0x1f and 0 are control characters.
      const value = r.pick([0x110000, 0xd800, 0xdfff, 2 ** 53, 0x1f, 0]);
      return {
        cls: 'code point no font can hold',
        what: `${jsonPath(leaf.path)} = ${value}`,
        expect: refuseAt(leaf.path),
        json: (d) => set(d, leaf.path, value),
      };
    },
  ],
  // Addresses that would break at run time.
  [
    2,
    (r, doc) => {
      const network = r.chance(0.5);
      const path = r.pick(tracks(doc, network ? 'network' : 'asset'));
      // The bad values depend on the track's kind, because an address that suits one kind is wrong
      // for the other: a web address on an asset track, or `audio/...` on a network track. The
      // network list also has a well-formed address that names a picture.
      const value = network
        ? r.pick([
            'ftp://127.0.0.1/a.mp3',
            '',
            '   ',
            'http://127.0.0.1:4174/cover.jpg',
            'javascript:alert(1)',
            'data:audio/mpeg;base64,AA==',
            'http://',
            'https:?x=../../',
            'file:///etc/passwd',
            'audio/rain_meditation_01.mp3',
            'ws://\u20ed127.0.0.1/',
          ])
        : r.pick([
            'images/cards/card_1.jpg',
            '',
            'http://127.0.0.1:4174/files/night-piano-1.mp3',
            '../assets_evil/t.mp3',
            'audio/missing.mp3',
            '/etc/passwd',
            'audio/%2e%2e/%2e%2e/app.json',
            'audio',
          ]);
      return {
        cls: 'track address',
        what: `${jsonPath(path)} = ${JSON.stringify(value)}`,
        expect: refuseAt(path),
        json: (d) => set(d, path, value),
      };
    },
  ],
  [
    1,
    (r) => {
      // A fixed position in the reference app; reordering its activities would aim this class at
      // another one.
      const path: Path = ['activities', 8, 'model', 'developerPageUrl'];
      const value = r.pick([
        'data:text/html,<b>hi</b>',
        'javascript:alert(1)',
        '',
        ' ',
        'file:///etc/passwd',
        'https:',
        'https:?x=../../',
        'ftp://example.org/',
        'about:blank',
        'zorvikV3://about',
      ]);
      return {
        cls: 'developer page address',
        what: `${jsonPath(path)} = ${JSON.stringify(value)}`,
        expect: refuseAt(path),
        json: (d) => set(d, path, value),
      };
    },
  ],
  [
    1,
    (r) => {
      const path: Path = ['sentryConfig', 'dsn'];
      // Several of these lack one part of a full address: the key before `@`, the host, or the
      // path after it. The last is complete but adds a query.
      const value = r.pick([
        'javascript:alert(1)',
        'https://127.0.0.1:4174/7',
        'ftp://key@127.0.0.1/7',
        'key@127.0.0.1/7',
        'https://key@/7',
        'https://key@127.0.0.1',
        'data:,x',
        'https://key@127.0.0.1/7?x=1',
      ]);
      return {
        cls: 'crash-reporting endpoint',
        what: `${jsonPath(path)} = ${JSON.stringify(value)}`,
        expect: refuseAt(path),
        json: (d) => set(d, path, value),
      };
    },
  ],
  // Paths leaving assets/ or readable as another path.
  [
    2,
    (r, doc) => {
      const leaf = r.pick(leaves(doc).filter((l) => isAssetLeaf(doc, l)));
      // `images/../../x.jpg` steps into images, back to assets/ and then out of it. The others try
      // the same with backslashes or percent-encoding, or stay inside but spell the path in a way
      // that could be read as a different one, such as a double slash or a trailing NUL.
      const value = r.pick([
        '../assets_evil/t.mp3',
        '../app.json',
        '../../etc/passwd',
        '/etc/passwd',
        'images/../../x.jpg',
        'images\\..\\..\\x.jpg',
        '%2e%2e/app.json',
        'downloaded_assets/%2E%2E/%2e%2e/index.html',
        'images//cards/card_1.jpg',
        'images%2f..%2f..%2fx.jpg',
        'images/cards/card_1.jpg\u0000',
        '.',
        './',
      ]);
      return {
        cls: 'asset path leaving assets/',
        what: `${jsonPath(leaf.path)} = ${JSON.stringify(value)}`,
        expect: refuseAt(leaf.path),
        json: (d) => set(d, leaf.path, value),
      };
    },
  ],
  [
    1,
    (r, doc) => {
      const leaf = r.pick(leaves(doc));
      const levels = r.pick([33, 100, 2_400, 20_000]);
      return {
        cls: 'deep nesting',
        what: `${jsonPath(leaf.path)} nested ${levels} levels deep`,
        expect: refuseAt(leaf.path),
        json: (d) => {
          set(d, leaf.path, '\u0000deep');
          return JSON.stringify(d).replace('"\\u0000deep"', nestedText(r, levels));
        },
      };
    },
  ],
  [
    1,
    (r, doc) => {
      const i = r.int(0, doc.activities.length - 1);
      // The copy is pushed at the end, so its index equals the old length. The refusal is expected
      // at the copy, not at the activity it repeats.
      const n = doc.activities.length;
      return {
        cls: 'duplicate route',
        what: `a copy of $.activities[${i}] appended`,
        expect: refuseAt(['activities', n, 'model', 'route']),
        json: (d) => {
          // The cards are emptied and the title changed, but the route is left as it was, since
          // that is where the refusal must point.
          const copy = structuredClone(d.activities[i]);
          copy.dashboardCards = {};
          copy.model.title = `${copy.model.title} (copy)`;
          d.activities.push(copy);
        },
      };
    },
  ],
  [
    1,
    (r) => {
      const name = r.pick(['SOLVANE_NOT_SET', 'X']);
      const path: Path = r.pick([
        ['analyticsAndroidKey'],
        ['adReporterModel', 'signingKey'],
        ['title'],
      ]);
      return {
        cls: 'setting missing from the environment',
        what: `${jsonPath(path)} = {"$env": "${name}"}`,
        expect: refuseAt(path),
        // The setting has no `default`, so nothing can stand in for the absent variable.
        json: (d) => set(d, path, { $env: name }),
      };
    },
  ],
  // Links and odd files in the app folder: never packaged.
  [
    2,
    (r) => {
      // Beside the app folder, inside the run's own temporary folder.
      const outside = (dir: string) => join(dirname(dir), 'outside');
      // Each choice holds a description, the path where the refusal must appear and the edit.
      // These are folder paths starting with `assets`, not JSON paths starting with `$`.
      const choices: Array<[string, string, (dir: string) => void]> = [
        [
          'a referenced picture linked to /etc/passwd',
          'assets/images/cards/card_1.jpg',
          (dir) => {
            // The file has to go first, because creating a link fails when the name is already
            // taken.
            rmSync(join(dir, 'assets/images/cards/card_1.jpg'));
            symlinkSync('/etc/passwd', join(dir, 'assets/images/cards/card_1.jpg'));
          },
        ],
        [
          'a page linked to another inside the app',
          'assets/downloaded_assets',
          (dir) => {
            // Takes whichever page folder is listed first, so the expected path stops at the
            // parent folder and matches any of them.
            const page = readdirSync(join(dir, 'assets/downloaded_assets'))[0]!;
            const file = join(dir, 'assets/downloaded_assets', page, 'index.html');
            rmSync(file);
            symlinkSync(join(dir, 'app.json'), file);
          },
        ],
        [
          'assets/ linked to a copy outside the app',
          'assets',
          (dir) => {
            // This folder lies beside the app folder and outlives its rebuild, so a copy from an
            // earlier mutation may still be there.
            rmSync(outside(dir), { recursive: true, force: true });
            // Copied before the original is removed. The link then leads to a complete set of
            // assets, which leaves the link itself as the reason to refuse.
            cpSync(join(dir, 'assets'), outside(dir), { recursive: true });
            rmSync(join(dir, 'assets'), { recursive: true });
            symlinkSync(outside(dir), join(dir, 'assets'));
          },
        ],
        [
          'a folder linked to /etc',
          'assets/images',
          (dir) => {
            rmSync(join(dir, 'assets/images'), { recursive: true });
            symlinkSync('/etc', join(dir, 'assets/images'));
          },
        ],
        [
          'an unreferenced link to /etc/hostname',
          'assets/notes.txt',
          (dir) => {
            // No setting is changed to point at this file, so checking only the paths named in
            // app.json would miss it.
            symlinkSync('/etc/hostname', join(dir, 'assets/notes.txt'));
          },
        ],
        [
          'a dangling link',
          'assets/audio/gone.mp3',
          (dir) => {
            // The target does not exist, so a test that follows links would report that nothing is
            // there, although the link is.
            symlinkSync(join(outside(dir), 'gone.mp3'), join(dir, 'assets/audio/gone.mp3'));
          },
        ],
        [
          'assets/ as a file',
          'assets',
          (dir) => {
            rmSync(join(dir, 'assets'), { recursive: true });
            writeFileSync(join(dir, 'assets'), 'not a folder');
          },
        ],
      ];
      const [what, path, fs] = r.pick(choices);
      return {
        cls: 'link or odd file in the app folder',
        what,
        expect: { kind: 'refuse', path },
        fs,
      };
    },
  ],
  [
    1,
    (r) => {
      const [what, fs]: [string, (dir: string) => void] = r.pick([
        [
          'app.json as a folder',
          (dir: string) => {
            rmSync(join(dir, 'app.json'));
            mkdirSync(join(dir, 'app.json'));
          },
        ],
        ['no app.json', (dir: string) => rmSync(join(dir, 'app.json'))],
      ]);
      return { cls: 'app.json not a file', what, expect: { kind: 'refuse', path: '$' }, fs };
    },
  ],
  // Valid input written in ways editors and builders produce: accepted.
  [
    2,
    (r, doc) => {
      const leaf = r.pick(leaves(doc).filter((l) => isAssetLeaf(doc, l)));
      const how = r.pick([
        'byte-order mark',
        './ prefix',
        'spaces around a track',
        'unicode title',
      ]);
      const json = (d: Json): void | string => {
        // JSON.parse rejects a leading U+FEFF, so accepting this text requires removing the mark
        // before parsing.
        if (how === 'byte-order mark') return '\uFEFF' + JSON.stringify(d);
        if (how === './ prefix') set(d, leaf.path, `./${at(d, leaf.path)}`);
        if (how === 'spaces around a track') {
          // Drawn when the edit runs, not when the mutation is made. The result is repeatable as
          // long as `json` is called once per mutation, which is how the runner uses it.
          const t = r.pick(tracks(d, r.chance(0.5) ? 'asset' : 'network'));
          set(d, t, ` ${at(d, t)}\t`);
        }
        if (how === 'unicode title') d.activities[r.int(0, 8)].model.title = r.text(8, UNICODE);
      };
      return { cls: 'valid input', what: how, expect: { kind: 'accept' }, json };
    },
  ],
  // Anything at all: no crash, and a refusal always names where.
  [
    4,
    (r, doc) => {
      const all = leaves(doc);
      const leaf = r.pick(all);
      const how = r.int(0, 5);
      if (how === 5) {
        const text = JSON.stringify(doc);
        // The cut is always shorter than the text, so at least the closing brace is missing and
        // the result can never parse. A cut of 0 leaves an empty file.
        const cut = r.int(0, text.length - 1);
        return {
          cls: 'anything',
          what: `app.json cut after ${cut} characters`,
          expect: { kind: 'refuse', path: '$' },
          json: () => text.slice(0, cut),
        };
      }
      const value = randomJson(r);
      // The position in this list must match the value of `how` tested in `json` below; 5 has
      // already returned above.
      const what = [
        `${jsonPath(leaf.path)} = ${JSON.stringify(value)}`,
        `${jsonPath(leaf.path)} deleted`,
        `unknown key beside ${jsonPath(leaf.path)}`,
        `${jsonPath(leaf.path.slice(0, -1))} = ${JSON.stringify(value)}`,
        `${jsonPath(leaf.path)} = {"$env": "SOLVANE_SENTRY_DSN", "default": ${JSON.stringify(value)}}`,
      ][how]!;
      return {
        cls: 'anything',
        what,
        expect: { kind: 'any' },
        json: (d) => {
          const parentPath = leaf.path.slice(0, -1);
          const parent = at(d, parentPath);
          const key = leaf.path.at(-1);
          if (how === 0) set(d, leaf.path, value);
          else if (how === 1 && key !== undefined) {
            // Splicing closes the gap. Using `delete` on an array would leave a hole, which
            // JSON.stringify writes as null.
            if (Array.isArray(parent)) parent.splice(Number(key), 1);
            else delete parent[key];
          } else if (how === 2 && parent && typeof parent === 'object' && !Array.isArray(parent))
            parent[r.text(4, UNICODE)] = value;
          else if (how === 3 && parentPath.length > 0) set(d, parentPath, value);
          else if (how === 4) set(d, leaf.path, { $env: 'SOLVANE_SENTRY_DSN', default: value });
        },
      };
    },
  ],
];

/** The mutation at `index` of the run with `seed`: the same pair always gives the same one. */
export function mutationAt(seed: number, index: number, doc: Json): Mutation {
  // Each index has its own generator, so one mutation can be rebuilt without running those before
  // it. Adding 1 keeps index 0 from multiplying to zero, and the shift makes the mixed value an
  // unsigned 32-bit number.
  const r = new Random((Math.imul(seed, 0x9e3779b1) ^ Math.imul(index + 1, 0x85ebca6b)) >>> 0);
  const total = GENERATORS.reduce((n, [w]) => n + w, 0);
  // The weights add up to 23. A roll of 4.2 becomes 1.2 after the first class, 0.2 after the
  // second and -0.8 after the third, so the code point class is chosen.
  let roll = r.next() * total;
  for (const [weight, generate] of GENERATORS) {
    roll -= weight;
    if (roll < 0) return generate(r, doc);
  }
  // Covers a roll that is still not negative after the last weight.
  return GENERATORS[GENERATORS.length - 1]![1](r, doc);
}
