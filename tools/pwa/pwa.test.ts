// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ICONS, canDrawLetter, initialOf, writeIcons } from './icons';
import { headTags, manifestFor, shortName } from './manifest';
import { documentArchive } from '../fixtures/documents';
import { brotli, gzip, precompress } from './compress';
import { precacheWarning } from './precache-list';
import { writeServiceWorker } from './service-worker';
import { appLanguage } from './index';

/**
 * Two levels above tools/pwa, the root from which the tests resolve sample media and the worker
 * bundle its source.
 */
const repo = resolve(__dirname, '../..');

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell "PNG". The IHDR chunk follows: 4
  // bytes of length, 4 of type, then width at offset 16 and height at 20, both big-endian.
  const b = readFileSync(file);
  expect(b.subarray(1, 4).toString()).toBe('PNG');
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe('the manifest', () => {
  // Without a language the app falls back to English. The tag passes through unchanged, region
  // included, and even the older Hebrew code "iw" must still resolve to right-to-left.
  it.each([
    [undefined, 'en', 'ltr'],
    ['ar', 'ar', 'rtl'],
    ['he-IL', 'he-IL', 'rtl'],
    ['iw', 'iw', 'rtl'],
    ['fr-CA', 'fr-CA', 'ltr'],
  ] as const)('names the language %s as %s, %s', (language, lang, dir) => {
    expect(appLanguage({ language })).toEqual({ lang, dir });
  });

  it('comes from the configuration, with addresses relative to the build', () => {
    const m = manifestFor({
      title: 'Solvane',
      themeColor: '#1f5f4f',
      backgroundColor: '#fafafa',
      lang: 'en',
      dir: 'ltr',
    });
    expect(m).toMatchObject({
      lang: 'en',
      dir: 'ltr',
      name: 'Solvane',
      short_name: 'Solvane',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1f5f4f',
      background_color: '#fafafa',
    });
    expect(m.icons.map((i) => [i.sizes, i.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    // A leading slash would resolve from the host's root and break a build served under a
    // sub-path.
    for (const icon of m.icons) expect(icon.src).not.toMatch(/^\//);
    expect(headTags('#1f5f4f')).toContain('<meta name="theme-color" content="#1f5f4f" />');
  });

  // The limit is 12 characters after trimming. "Morning Light" has 13, so only "Morning" stays; a
  // single 20-letter word has no break to use and is cut at 12; "Ab Cd Ef Gh" has 11 once trimmed
  // and is kept whole.
  it.each([
    ['Solvane', 'Solvane'],
    ['Morning Light Meditation', 'Morning'],
    ['Supercalifragilistic', 'Supercalifra'],
    ['  Ab Cd Ef Gh  ', 'Ab Cd Ef Gh'],
  ])('shortens %j to %j for launchers', (title, short) => {
    expect(shortName(title)).toBe(short);
  });

  // The emoji takes two UTF-16 units, so indexing the string directly would yield half a
  // character. An empty title has no first character and gives "?".
  it.each([
    ['solvane', 'S'],
    ['  élan', 'É'],
    ['😀 Smiles', '😀'],
    ['', '?'],
  ])('draws the initial of %j as %j', (title, letter) => {
    expect(initialOf(title)).toBe(letter);
  });
});

describe('icons', () => {
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'icons-'));
    // writeIcons does not create this folder; in a build makeInstallable makes it first.
    mkdirSync(join(out, 'icons'));
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it.each([
    ['drawn from the title', undefined],
    ['from the configuration picture', 'apps/solvane/assets/images/cards/card_1.jpg'],
  ])('are written at every size, %s', (_, picture) => {
    // An undefined picture stays undefined through the && and selects the letter branch. Both
    // cases write to the same folder, the second over the first.
    writeIcons(out, {
      title: 'Solvane',
      colours: { background: '#1f5f4f', foreground: '#ffffff' },
      picture: picture && join(repo, picture),
    });
    expect(pngSize(join(out, ICONS.any192))).toEqual([192, 192]);
    expect(pngSize(join(out, ICONS.any512))).toEqual([512, 512]);
    // The safe share shrinks only the content: at 0.8 a picture gets a box of 409.6 pixels, while
    // the tile still fills all 512.
    expect(pngSize(join(out, ICONS.maskable512))).toEqual([512, 512]);
    expect(pngSize(join(out, ICONS.appleTouch))).toEqual([180, 180]);
    expect(pngSize(join(out, ICONS.favicon))).toEqual([48, 48]);
  });

  it('knows whether a letter can be drawn here', () => {
    // This needs a system font on the machine that runs the tests.
    expect(canDrawLetter('S')).toBe(true);
    // A machine without fonts draws no letter at all.
    expect(canDrawLetter('S', false)).toBe(false);
  });

  it('refuses a picture it cannot draw', () => {
    // The type is judged by the file extension, and the error is thrown before the picture is
    // read.
    expect(() =>
      writeIcons(out, {
        title: 'x',
        colours: { background: '#000', foreground: '#fff' },
        picture: join(repo, 'apps/solvane/assets/audio/rain_meditation_01.mp3'),
      }),
    ).toThrow(/PNG, JPEG or SVG/);
  });
});

describe('the service worker', () => {
  let out: string;
  // The padding makes the page 2020 bytes, above MIN_BYTES. Below 1024, isBuildCopy would take the
  // .br and .gz beside it for packaged content and they would be listed.
  const shell = `<!doctype html>shell${' '.repeat(2000)}`;
  const docs = 'app-assets/downloaded_assets/htmlarchive_1712345601_a3f09c2b71/files';
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'sw-'));
    const files: Record<string, string | Buffer> = {
      'index.html': shell,
      'manifest.webmanifest': '{}',
      'assets/index-AbC123.js': 'chunk',
      'app-assets/html/webview_error_page.html': 'error',
      'app-assets/audio/rain at night – ü.mp3': 'x'.repeat(3000),
      // The build's own copies, as precompress writes them.
      'index.html.br': brotli(Buffer.from(shell)),
      'index.html.gz': gzip(Buffer.from(shell)),
      ...Object.fromEntries(Object.entries(documentArchive()).map(([k, v]) => [`${docs}/${k}`, v])),
    };
    for (const [path, body] of Object.entries(files)) {
      // Joining ".." to the file path gives its parent folder.
      mkdirSync(join(out, path, '..'), { recursive: true });
      writeFileSync(join(out, path), body);
    }
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('precaches every file of the build with a revision, and warns above its threshold', async () => {
    // This runs the real Vite bundle and Workbox injection. The audio file alone holds 3000 bytes,
    // so the lowered threshold of 2000 is passed.
    const result = await writeServiceWorker(repo, out, {
      errorPage: 'app-assets/html/webview_error_page.html',
      quiet: true,
      warnBytes: 2000,
    });
    const sw = readFileSync(join(out, 'sw.js'), 'utf8');
    // The injected list is read back out of the bundled worker as JSON. If the pattern finds
    // nothing the list is empty, and the comparison below fails.
    const list = JSON.parse(/(\[\{"revision".*?\}\])/.exec(sw)?.[1] ?? '[]') as Array<{
      url: string;
      revision: string | null;
    }>;
    // Packaged files of every type are there, the archive's own .gz among them.
    expect(list.map((e) => e.url).sort()).toEqual([
      'app-assets/audio/rain at night – ü.mp3',
      ...Object.keys(documentArchive())
        .map((k) => `${docs}/${k}`)
        .sort(),
      'app-assets/html/webview_error_page.html',
      'assets/index-AbC123.js',
      'index.html',
      'manifest.webmanifest',
    ]);
    for (const e of list) {
      // Hashed chunks carry their revision in the name; every other file gets one.
      if (e.url.startsWith('assets/')) expect(e.revision).toBeNull();
      else expect(e.revision).toMatch(/^[0-9a-f]{32}$/);
    }
    expect(sw).toContain('SKIP_WAITING');
    // The placeholder must be gone, replaced by the list.
    expect(sw).not.toContain('self.__WB_MANIFEST');
    expect(result.count).toBe(list.length);
    // The exact array also fails on any additional warning from Workbox.
    expect(result.warnings).toEqual([expect.stringMatching(/precaches .* MB in \d+ files/)]);
  });

  // One existing copy makes precompress skip the file altogether, so notes.txt gets no .br either.
  it("writes no copy over the archive's own compressed file", () => {
    const gz = join(out, docs, 'notes.txt.gz');
    const before = readFileSync(gz);
    precompress(out);
    expect(readFileSync(gz).equals(before)).toBe(true);
    expect(existsSync(join(out, docs, 'notes.txt.br'))).toBe(false);
    // Other text files get their copies.
    expect(existsSync(join(out, 'index.html.br'))).toBe(true);
  });
});

describe('the warning for a large precache', () => {
  // The same 1024-based unit the warning divides by, so sizes print as round figures.
  const MB = 1024 * 1024;
  // Each case gives the entries, a pattern the warning must match and one it must not. The first
  // totals 111 MB, with pages at 60 + 40 ahead of a 10 MB picture, and must carry no audio advice.
  // In the second, 110 MB in all, the last pattern would match only if another item followed pages
  // in the list of kinds.
  it.each([
    [
      'pages',
      [
        { url: 'app-assets/a/ch1.html', size: 60 * MB },
        { url: 'app-assets/a/ch2.html', size: 40 * MB },
        { url: 'app-assets/a/cover.jpg', size: 10 * MB },
        { url: 'assets/index-1.js', size: 1 * MB },
      ],
      /most of it pages \(100\.0 MB in 2 files\), pictures \(10\.0 MB in 1 files\), scripts and styles .*the largest app-assets\/a\/ch1\.html \(60\.0 MB\)/,
      /audio/,
    ],
    [
      'audio',
      [
        { url: 'app-assets/audio/a.mp3', size: 90 * MB },
        { url: 'app-assets/a/ch1.html', size: 20 * MB },
      ],
      /most of it audio \(90\.0 MB in 1 files\).*Consider serving large audio as network tracks\.$/,
      /pages \(20\.0 MB in 1 files\), .*,/,
    ],
  ])('names what is large when it is mostly %s', (_kind, entries, says, doesNotSay) => {
    const warning = precacheWarning(entries);
    expect(warning).toMatch(/^The app precaches 1\d\d\.\d MB in \d files/);
    expect(warning).toMatch(says);
    expect(warning).not.toMatch(doesNotSay);
  });
});
