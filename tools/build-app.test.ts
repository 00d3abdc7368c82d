// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BuildRefused,
  copyAppAssets,
  hasLongGrid,
  kindDefines,
  loadAppDir,
  withLateResources,
} from './build-app';
import { SHORT_GRID_CARDS } from '../src/dashboard_activity/grid_choice';
import { LATE_RESOURCES } from './size-gate';
import { KIND_CHECKS } from '../src/builder/config/kind_checks';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- free-form edits of a JSON document
type Json = any;

/**
 * Checks the app build from its input to the page it writes. Most cases copy a reference app to a
 * temporary folder, spoil something in it and compare the problems that loading it reports. Others
 * hand small made-up configurations or bundles straight to the build's functions, run the page's
 * inline script against a fake browser, or start the real command in its own process. Temporary
 * folders go into one shared list that is emptied after each test, so a test that makes a folder
 * of its own must add it there.
 */
const reference = resolve(__dirname, '../apps/solvane');
const dirs: string[] = [];

/** A copy of the reference app with its app.json changed. */
function appDir(change: (json: Json) => void | string): string {
  const dir = mkdtempSync(join(tmpdir(), 'app-'));
  dirs.push(dir);
  cpSync(join(reference, 'assets'), join(dir, 'assets'), { recursive: true });
  const json = JSON.parse(readFileSync(join(reference, 'app.json'), 'utf8'));
  // An edit works in one of two ways: it changes the parsed JSON in place and returns nothing, or
  // it returns a string that is written as app.json unchanged. The second way allows content that
  // JSON.stringify could not produce, such as malformed JSON.
  const replaced = change(json);
  writeFileSync(
    join(dir, 'app.json'),
    typeof replaced === 'string' ? replaced : JSON.stringify(json),
  );
  return dir;
}

/**
 * Loads the directory and answers its problems as "path: message" lines, or an empty list when it
 * is accepted. Any error other than BuildRefused is thrown on, so a crash in the loader fails the
 * test instead of passing for a refusal.
 */
function refusal(dir: string): string[] {
  try {
    // The empty object stands in for the build environment, so a setting named through $env is
    // unset whatever the machine running the tests has defined.
    loadAppDir(dir, {});
  } catch (e) {
    if (e instanceof BuildRefused) return e.problems.map((p) => `${p.path}: ${p.message}`);
    throw e;
  }
  return [];
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no folder is handled twice.
  // Symbolic links inside a folder are removed as links and their targets are left alone.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('build:app refuses a bad app directory', () => {
  it('accepts the reference app', () => {
    expect(refusal(appDir(() => undefined))).toEqual([]);
  });

  it.each(['#breathe', '?tab=2', '?tab=2#breathe', '#/a/../b?c'])(
    'accepts an entry page opened at %s, and keeps it for the page',
    (suffix) => {
      const page = 'downloaded_assets/htmlarchive_1712345601_a3f09c2b71/index.html';
      // void matters here: without it the arrow function would return the assigned string, and
      // appDir would write that string as the whole app.json.
      const dir = appDir((j) => void (j.activities[0].model.initialUrl = `./${page}${suffix}`));
      expect(refusal(dir)).toEqual([]);
      const web = loadAppDir(dir, {}).config.activities[0]!;
      // The leading ./ is dropped while the query and fragment stay, so
      // "./downloaded_assets/…/index.html?tab=2" is kept as
      // "downloaded_assets/…/index.html?tab=2". In the last suffix, ".." and "?" come after "#"
      // and so belong to the fragment, not to the file path. An activity of another kind would
      // make the expression false and fail the comparison.
      expect(web.kind === 'webView' && web.model.initialUrl).toBe(page + suffix);
    },
  );

  // Each row spoils one thing and gives the pattern of the single problem expected. Dashboard
  // cards are keyed by the route of the dashboard they appear on, which is why the edits look them
  // up by initialRoute.
  it.each([
    ['malformed JSON', () => '{ "title": ', /^\$: app\.json is not valid JSON/],
    [
      'a missing asset',
      (j: Json) =>
        void (j.activities[3].dashboardCards[j.initialRoute].image = 'images/cards/nope.jpg'),
      /image: missing asset: images\/cards\/nope\.jpg$/,
    ],
    [
      'a missing entry page, whatever its fragment',
      (j: Json) =>
        void (j.activities[0].model.initialUrl =
          'downloaded_assets/htmlarchive_1712345601_a3f09c2b71/nope.html#part-2'),
      /^\$\.activities\[0\]\.model\.initialUrl: missing asset: downloaded_assets\/htmlarchive_1712345601_a3f09c2b71\/nope\.html$/,
    ],
    [
      'a launcher picture that is not there',
      (j: Json) => void (j.appIcon = 'images/icon.png'),
      /^\$\.appIcon: missing asset: images\/icon\.png$/,
    ],
    [
      'an unknown font family',
      (j: Json) =>
        void (j.activities[0].dashboardCards[j.initialRoute].titleStyle.fontFamily = 'Papyrus'),
      /titleStyle\.fontFamily: No font family by name 'Papyrus' was found\. Use one of the bundled families: Roboto, Lato /,
    ],
    [
      'an initial route naming no activity',
      (j: Json) => void (j.initialRoute = '/dashboard_9999999999_ffffffffff'),
      /^\$\.initialRoute: names no activity/,
    ],
    [
      'a card factory naming a missing activity',
      (j: Json) =>
        void (j.activities[7].model.cardFactories[6].activityRoute =
          '/audioplayeronline_0000000000_0000000000'),
      /cardFactories\[6\]\.activityRoute: names no activity/,
    ],
    [
      'a setting missing from the environment',
      (j: Json) => void (j.sentryConfig.dsn = { $env: 'NO_SUCH_SETTING' }),
      /^\$\.sentryConfig\.dsn: setting NO_SUCH_SETTING is not set/,
    ],
  ])('%s', (_name, change, expected) => {
    const problems = refusal(appDir(change as (j: Record<string, unknown>) => void | string));
    // Exactly one problem: a single mistake must not bring follow-on messages about other parts of
    // the file.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });
});

describe('build:app lists every problem of every kind in one run', () => {
  const dash = '/dashboard_1712345600_9f8e7d6c5b';
  // JSON.stringify puts the route in quotes, giving a path of the form
  // $.activities[3].dashboardCards["/dashboard_…"], as the reported problems write it.
  const card = `$.activities[3].dashboardCards[${JSON.stringify(dash)}]`;
  const fonts = 'Use one of the bundled families: Roboto, Lato (names are case-sensitive).';

  it.each([
    [
      // The run a customer had to repeat: shape problems, then a missing picture and a font.
      'shape problems beside a missing picture and an unknown font',
      (j: Json) => {
        // Seven edits in seven places, each matched by one expected line. Wrong types, a missing
        // field and an unknown field must not keep the asset and font lookups from running.
        delete j.activities[0].model.tags;
        j.versionCode = '6014';
        j.activities[1].model.colour = 1;
        j.activities[2].model.initialUrl = 'https://example.org/guide.html';
        j.activities[3].model.options = 'true';
        j.activities[3].dashboardCards[dash].image = 'images/cards/nope.jpg';
        j.textTheme.bodyLarge.fontFamily = 'Papyrus';
      },
      [
        '$.versionCode: Invalid input: expected number, received string',
        '$.activities[0].model.tags: required: a list of the words search finds the activity by (write [] for an activity without tags)',
        '$.activities[1].model: field "colour" is not known here: remove it or correct the spelling',
        '$.activities[2].model.initialUrl: web views open packaged pages only: save the page under assets/downloaded_assets/ and name its path (downloaded_assets/<folder>/index.html)',
        "$.activities[3].model.options: expected a list of the web view's true/false switches, as the builder writes them: [true, true, true, false, true]",
        `${card}.image: missing asset: images/cards/nope.jpg`,
        `$.textTheme.bodyLarge.fontFamily: No font family by name 'Papyrus' was found. ${fonts}`,
      ],
    ],
    [
      'an unset setting beside a broken track, a missing track and an empty title',
      (j: Json) => {
        j.sentryConfig.dsn = { $env: 'NO_SUCH_SETTING' };
        j.title = '';
        // Two tracks of one list are broken in different ways: the first has a url of the wrong
        // type, the third names a file that does not exist. Both must be reported, so a bad entry
        // does not end the check of its neighbours.
        j.activities[6].model.contentSource.audios[0].url = 5;
        j.activities[6].model.contentSource.audios[2].url = 'audio/gone.mp3';
        j.activities[4].model.options = [true, 'no'];
      },
      [
        '$.sentryConfig.dsn: setting NO_SUCH_SETTING is not set in the build environment',
        '$.title: must not be empty',
        '$.activities[4].model.options[1]: each option is true or false',
        '$.activities[6].model.contentSource.audios[0].url: Invalid input: expected string, received number',
        '$.activities[6].model.contentSource.audios[2].url: missing asset: audio/gone.mp3',
      ],
    ],
    [
      // A broken activity still counts for what names its route, and its cards are checked.
      'an activity of an unknown kind, named by the dashboard and the drawer',
      (j: Json) => {
        j.activities[5].kind = 'podcast';
        delete j.activities[7].model.columnCount;
        // This route has the right form but no activity answers to it, while "/about_x" below has
        // the wrong form. The two lead to different messages.
        j.activities[7].model.cardFactories[0].activityRoute = '/htmlarchive_0000000000_0000000000';
        j.activities[5].dashboardCards[dash].subtitleStyle.fontFamily = 'roboto';
        // The new item is reported as items[9], so this row depends on the reference app having
        // nine drawer items.
        j.appDrawer.items.push({ tile: '/about_x' });
      },
      [
        `$.activities[5].kind: expected one of ${KIND_CHECKS.map((k) => JSON.stringify(k.kind)).join(', ')}`,
        '$.activities[7].model.columnCount: required: a number',
        '$.appDrawer.items[9].tile: expected "/about" or "/<kind>_<10 digits>_<10 hex digits>"',
        `$.activities[5].dashboardCards[${JSON.stringify(dash)}].subtitleStyle.fontFamily: No font family by name 'roboto' was found. ${fonts}`,
        '$.activities[7].model.cardFactories[0].activityRoute: names no activity: /htmlarchive_0000000000_0000000000',
      ],
    ],
  ])('%s', (_name, change, expected) => {
    const problems = refusal(appDir(change));
    // Both lists are sorted, so the order of the problems is not tested, but one too many or one
    // too few fails.
    expect(problems.sort()).toEqual(expected.sort());
  });
});

describe('build:app never packages a file from outside the app', () => {
  const card = 'assets/images/cards/card_1.jpg';

  it('refuses a linked asset file, with its file path and its JSON path, and copies nothing', () => {
    const dir = appDir(() => undefined);
    rmSync(join(dir, card));
    // The link takes the place of a picture that a card uses, so it is expected twice: once under
    // its file path and once under the JSON path of the card's image.
    symlinkSync('/etc/passwd', join(dir, card));
    const problems = refusal(dir);
    expect(problems).toContain(
      `${card}: is a symbolic link; packaged assets must be real files and folders (it points to /etc/passwd)`,
    );
    expect(
      problems.some((p) =>
        /^\$\.activities\[0\]\.dashboardCards.*\.image: assets\/images\/cards\/card_1\.jpg is a symbolic link/.test(
          p,
        ),
      ),
    ).toBe(true);
  });

  it.each([
    [
      'a linked assets folder',
      (dir: string) => {
        // The link leads to a complete copy of the assets, so no file is missing and the link
        // itself is the only reason to refuse.
        const real = mkdtempSync(join(tmpdir(), 'real-assets-'));
        dirs.push(real);
        cpSync(join(dir, 'assets'), real, { recursive: true });
        rmSync(join(dir, 'assets'), { recursive: true });
        symlinkSync(real, join(dir, 'assets'));
      },
      /^assets: is a symbolic link/,
    ],
    [
      'a linked folder inside assets, pointing inside the app',
      (dir: string) => {
        rmSync(join(dir, 'assets/audio'), { recursive: true });
        // The target lies within the same app directory; a link is refused for being a link,
        // wherever it points.
        symlinkSync(join(dir, 'assets/images'), join(dir, 'assets/audio'));
      },
      /^assets\/audio: is a symbolic link/,
    ],
    [
      'an unreferenced link',
      (dir: string) => {
        // Nothing in app.json names this file, so finding it takes a walk through the folder, not
        // just a check of the referenced paths.
        symlinkSync('/etc/hostname', join(dir, 'assets/extra.txt'));
      },
      /^assets\/extra\.txt: is a symbolic link/,
    ],
    [
      'assets being a file',
      (dir: string) => {
        rmSync(join(dir, 'assets'), { recursive: true });
        writeFileSync(join(dir, 'assets'), 'x');
      },
      /^assets: is not a folder$/,
    ],
  ])('refuses %s', (_name, change, expected) => {
    const dir = appDir(() => undefined);
    change(dir);
    // One matching problem is enough, because the same change can also take away files that
    // app.json refers to and so cause further messages.
    expect(refusal(dir).some((p) => expected.test(p))).toBe(true);
  });

  it('refuses a track in a sibling folder whose name starts with "assets"', () => {
    // The resolved path <dir>/assets_evil/t.mp3 begins with the text <dir>/assets, so a plain
    // prefix comparison would take it for a file inside the folder.
    const dir = appDir(
      (j) => void (j.activities[6].model.contentSource.audios[0].url = '../assets_evil/t.mp3'),
    );
    mkdirSync(join(dir, 'assets_evil'));
    // The track really exists, so the refusal has to come from where it lies and not from a
    // missing file.
    writeFileSync(join(dir, 'assets_evil/t.mp3'), 'x');
    expect(refusal(dir)).toEqual([
      '$.activities[6].model.contentSource.audios[0].url: expected a relative asset path inside assets/',
    ]);
  });

  it('copies exactly the checked files: no link, nothing from outside', () => {
    const dir = appDir(() => undefined);
    const { assetTree: assets } = loadAppDir(dir, {});
    const out = mkdtempSync(join(tmpdir(), 'out-'));
    dirs.push(out);
    copyAppAssets(assets, out);
    // With withFileTypes the entries describe the links themselves rather than their targets, so a
    // copied link would show up in the next check.
    const copied = readdirSync(out, { recursive: true, withFileTypes: true });
    expect(copied.filter((e) => e.isSymbolicLink())).toEqual([]);
    const files = copied
      .filter((e) => e.isFile())
      .map((e) => relative(out, join(e.parentPath, e.name)));
    // Compares whole sets of paths relative to the output folder, so a file left out fails as
    // surely as an extra one.
    expect(files.sort()).toEqual([...assets.files].sort());
    // Without this, two empty lists would satisfy the comparison above.
    expect(files).toContain('images/cards/card_1.jpg');
  });
});

describe('build:app reads app.json as an editor saves it', () => {
  it('accepts a byte-order mark before the JSON', () => {
    // JSON.parse does not accept U+FEFF as white space, and reading a file as utf8 keeps it, so
    // the loader has to deal with the mark before parsing.
    const dir = appDir((j) => '\uFEFF' + JSON.stringify(j));
    expect(refusal(dir)).toEqual([]);
  });

  it('names an app.json that is a folder plainly', () => {
    const dir = appDir(() => undefined);
    rmSync(join(dir, 'app.json'));
    mkdirSync(join(dir, 'app.json'));
    // The whole list is compared: one plain message and no raw file-system error.
    expect(refusal(dir)).toEqual(['$: app.json is a folder, not a file']);
  });
});

describe('the build:app command', () => {
  it('refuses a linked assets folder with a message and exit status 1, not a crash', () => {
    const dir = appDir(() => undefined);
    const real = mkdtempSync(join(tmpdir(), 'real-assets-'));
    dirs.push(real);
    cpSync(join(dir, 'assets'), real, { recursive: true });
    rmSync(join(dir, 'assets'), { recursive: true });
    symlinkSync(real, join(dir, 'assets'));
    // Lies inside the app's temporary folder, so it needs no entry of its own in dirs should the
    // command create it.
    const out = join(dir, 'out');
    // Runs the command as a separate Node process, since exit status and stderr can only be seen
    // from outside. NODE_OPTIONS is cleared so options meant for the test run do not reach the
    // child.
    const r = spawnSync(
      process.execPath,
      ['--import', 'tsx', resolve(__dirname, 'build-app.ts'), dir, '--out', out],
      {
        encoding: 'utf8',
        env: { ...process.env, NODE_OPTIONS: '' },
      },
    );
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/Refusing to build .*\n {2}assets: is a symbolic link/);
    // Matches a stack-trace line such as "at load (x.ts:12", which would mean the error escaped
    // instead of being reported.
    expect(r.stderr).not.toMatch(/\bat .*\.ts:\d+/);
    // The refusal has to come before the output folder is created.
    expect(existsSync(out)).toBe(false);
  });
});

describe('the files the page asks for once its launch screen has had a frame', () => {
  // Makes a bundle entry with just the fields these tests fill in; the cast further down lets it
  // pass for the full type.
  const chunk = (fileName: string, imports: string[], moduleIds: string[], isEntry = false) => ({
    type: 'chunk' as const,
    fileName,
    imports,
    moduleIds,
    isEntry,
  });
  const page =
    '<head><script type="module" crossorigin src="./assets/index.js"></script>' +
    '<link rel="stylesheet" crossorigin href="./assets/index.css"></head>' +
    '<body><div id="launch" aria-hidden="true"><h1>App</h1></div><div id="root"></div></body>';
  // A small bundle keyed by file name. The entry imports react.js, the renderer's imports are
  // whatever the caller passes, and Later.js is a chunk that none of the others import and that
  // must not be asked for.
  const bundle = (renderer: string[]) =>
    Object.fromEntries(
      [
        chunk('assets/index.js', ['assets/react.js'], ['/src/builder/main.tsx'], true),
        chunk('assets/react.js', [], ['/nm/react/index.js']),
        chunk('assets/client.js', renderer, ['/nm/react-dom/client.js']),
        chunk('assets/scheduler.js', [], ['/nm/scheduler/index.js']),
        chunk('assets/Later.js', [], ['/src/about_activity/AboutActivityWidget.tsx']),
      ].map((c) => [c.fileName, c]),
    ) as unknown as Parameters<typeof withLateResources>[1];

  /**
   * Runs the page's inline script with a launch screen, frames, timers and a DOM observer under
   * the test's hand; `links` is what it has added to the head so far.
   */
  function start(html: string) {
    // Takes the text of the marked script out of the page. If there is none, an empty script runs
    // and links stays empty.
    const script =
      new RegExp(`<script ${LATE_RESOURCES}>([\\s\\S]*?)</script>`).exec(html)?.[1] ?? '';
    const links: Array<Record<string, string>> = [];
    let frames: Array<() => void> = [];
    const timers = new Map<number, { f: () => void; ms: number }>();
    let next = 1;
    let observer: (() => void) | null = null;
    const launch = { isConnected: true, parentNode: {} };
    // Keeps only the latest callback. Nothing is really observed: lift calls the callback by hand,
    // and disconnect makes later calls do nothing.
    class FakeObserver {
      constructor(callback: () => void) {
        observer = callback;
      }
      observe() {}
      disconnect() {
        observer = null;
      }
    }
    // The script sees only the names listed here besides the language's own built-ins, so a script
    // that starts to use another browser global needs it added or it will throw.
    runInNewContext(script, {
      window: { MutationObserver: FakeObserver },
      MutationObserver: FakeObserver,
      document: {
        visibilityState: 'visible',
        createElement: () => ({}),
        getElementById: (id: string) => (id === 'launch' ? launch : null),
        head: { appendChild: (link: Record<string, string>) => void links.push(link) },
      },
      requestAnimationFrame: (f: () => void) => void frames.push(f),
      setTimeout: (f: () => void, ms = 0) => {
        timers.set(next, { f, ms });
        return next++;
      },
      clearTimeout: (id: number) => void timers.delete(id),
    });
    /** Runs the frames asked for, then the timers due within `ms`, until nothing more is due. */
    const advance = (ms = 0) => {
      // Each round takes the waiting frames and due timers as they stand at its start, so a frame
      // requested by a callback runs in the next round. The loop ends after a round with nothing
      // to run, and the limit of ten stops a callback that keeps asking for frames.
      for (let round = 0; round < 10; round++) {
        // Compares each timer's own delay with ms; calls do not add up. advance(1000) followed by
        // advance(10_000) runs a 5,000 ms timer in the second call because 5,000 is within 10,000.
        const due = [...timers].filter(([, t]) => t.ms <= ms);
        const ran = frames.length + due.length;
        const now = frames;
        frames = [];
        now.forEach((f) => f());
        for (const [id, t] of due) {
          timers.delete(id);
          t.f();
        }
        if (ran === 0) return;
      }
    };
    const lift = () => {
      // Set before the callback runs, so the script finds the launch screen already gone when it
      // looks.
      launch.isConnected = false;
      observer?.();
    };
    return { links, advance, lift };
  }

  /** Runs the page's inline script; answers the links it adds by then and after the launch screen lifts. */
  function run(html: string) {
    const page = start(html);
    // Counted before any frame has run, so it shows what the script adds straight away.
    const beforeFrame = page.links.length;
    page.advance();
    page.lift();
    page.advance();
    return { beforeFrame, links: page.links };
  }

  it('asks for the font stylesheet a frame after the launch screen lifts, or a few seconds in', () => {
    const html = withLateResources(page, bundle(['assets/react.js', 'assets/scheduler.js']));
    const lifted = start(html);
    lifted.advance();
    // The first frame brings two script preloads, the renderer and the scheduler, and no
    // stylesheet yet.
    expect(lifted.links.map((l) => l.rel)).toEqual(['preload', 'preload']);
    lifted.lift();
    // Lifting the launch screen adds nothing at once; the stylesheet has to wait for the frame run
    // by the next call.
    expect(lifted.links).toHaveLength(2);
    lifted.advance();
    expect(lifted.links.map((l) => l.href)).toContain('./assets/index.css');
    // Only once, though the fallback's time comes later.
    lifted.advance(60_000);
    expect(lifted.links.filter((l) => l.rel === 'stylesheet')).toHaveLength(1);

    // Here the launch screen never lifts. No stylesheet after 1,000 ms and one after 10,000 ms
    // puts the fallback's delay somewhere between the two, without fixing its exact value.
    const stuck = start(html);
    stuck.advance(1000);
    expect(stuck.links.filter((l) => l.rel === 'stylesheet')).toHaveLength(0);
    stuck.advance(10_000);
    expect(stuck.links.filter((l) => l.rel === 'stylesheet')).toHaveLength(1);
  });

  it('asks for the renderer, what it imports that the entry does not, and the font faces', () => {
    // The renderer imports react.js and scheduler.js. The entry already loads react.js, so only
    // scheduler.js is expected beside client.js.
    const html = withLateResources(page, bundle(['assets/react.js', 'assets/scheduler.js']));
    const { beforeFrame, links } = run(html);
    expect(beforeFrame).toBe(0);
    // A plain preload: the renderer is not run, nor compiled on arrival.
    expect(links).toEqual([
      { rel: 'preload', as: 'script', crossOrigin: 'anonymous', href: './assets/client.js' },
      { rel: 'preload', as: 'script', crossOrigin: 'anonymous', href: './assets/scheduler.js' },
      { rel: 'stylesheet', crossOrigin: 'anonymous', href: './assets/index.css' },
    ]);
    // Nothing of it in the head, which the parser reaches before the launch screen; the
    // stylesheet stays a plain link for a page without scripts.
    const head = html.slice(0, html.indexOf('</head>'));
    const noscript = '<noscript><link rel="stylesheet" href="./assets/index.css"></noscript>';
    expect(head).toContain(noscript);
    // The noscript link is cut out first, since it names index.css legitimately; what remains of
    // the head must mention neither file.
    expect(head.replace(noscript, '')).not.toMatch(/client\.js|index\.css/);
    const script = html.indexOf(`<script ${LATE_RESOURCES}>`);
    // The script has to follow the launch element, or it could not find it by id, and it precedes
    // the root element.
    expect(script).toBeGreaterThan(html.indexOf('<div id="launch"'));
    expect(script).toBeLessThan(html.indexOf('<div id="root"'));
  });

  it('asks for the stylesheet alone when the renderer is not a file of its own', () => {
    // With no renderer imports and no client.js entry, the bundle looks like one whose renderer
    // was merged into another file.
    const whole = bundle([]);
    delete (whole as Record<string, unknown>)['assets/client.js'];
    expect(run(withLateResources(page, whole)).links.map((l) => l.href)).toEqual([
      './assets/index.css',
    ]);
    const plain = page.replace(/<link rel="stylesheet"[^>]*>/, '');
    // With neither a renderer file nor a stylesheet link there is nothing to ask for, and the page
    // comes back unchanged, with no empty script added.
    expect(withLateResources(plain, whole)).toBe(plain);
  });
});

describe('the grid a build bundles', () => {
  it('a build leaves the windowing out only when no dashboard of it is long', () => {
    // Builds one dashboard per number, with that many cards, after an activity that has no
    // cardFactories at all, so the check must cope with other kinds.
    const config = (cards: number[]) =>
      ({
        activities: [
          { kind: 'about', model: {} },
          ...cards.map((n) => ({ kind: 'dashboard', model: { cardFactories: Array(n).fill({}) } })),
        ],
      }) as unknown as Parameters<typeof hasLongGrid>[0];
    expect(hasLongGrid(config([7]))).toBe(false);
    // The limit itself still counts as short; one card more makes a dashboard long. The last case
    // puts the long one second, so looking at the first dashboard alone would not do.
    expect(hasLongGrid(config([SHORT_GRID_CARDS, 3]))).toBe(false);
    expect(hasLongGrid(config([3, SHORT_GRID_CARDS + 1]))).toBe(true);
  });
});

describe('the activity kinds a build bundles', () => {
  it('flags each kind by whether the configuration has an activity of it', () => {
    const config = (kinds: string[]) =>
      ({ activities: kinds.map((kind) => ({ kind, model: {} })) }) as unknown as Parameters<
        typeof kindDefines
      >[0];
    const flags = kindDefines(config(['dashboard', 'about', 'dashboard']));
    // Each known kind gets a flag, present in the configuration or not, in the order of
    // KIND_CHECKS.
    expect(Object.keys(flags)).toEqual(KIND_CHECKS.map((k) => `__ZORVIK_KIND_${k.kind}__`));
    // The values are the strings 'true' and 'false', not booleans. Two dashboards still make a
    // single flag.
    expect(flags['__ZORVIK_KIND_dashboard__']).toBe('true');
    expect(flags['__ZORVIK_KIND_about__']).toBe('true');
    expect(flags['__ZORVIK_KIND_podcastFeed__']).toBe('false');
    expect(flags['__ZORVIK_KIND_webView__']).toBe('false');
  });

  it('the kinds list puts every kind behind its flag', () => {
    // Reads the source as text, because whether a kind sits behind its flag cannot be seen from
    // the imported list.
    const list = readFileSync(resolve(__dirname, '../src/builder/kinds.ts'), 'utf8');
    for (const k of KIND_CHECKS) {
      expect(list, k.kind).toContain(
        `declare const __ZORVIK_KIND_${k.kind}__: boolean | undefined;`,
      );
      // Looks for the flag followed by ? and a one-item array, for example __ZORVIK_KIND_webView__
      // ? [webViewKind]. White space and line breaks are allowed around the question mark, but the
      // constant must be named after the kind with Kind added. The kind passed to expect names the
      // culprit when a check fails.
      expect(list, k.kind).toMatch(
        new RegExp(`__ZORVIK_KIND_${k.kind}__\\s*\\?\\s*\\[${k.kind}Kind\\]`),
      );
    }
  });
});
