/*
 * Tests the configuration checker and the unit that turns a checked configuration into the app's
 * model, both against one reference configuration. Cases that expect problems edit its JSON in
 * place and compare the reported paths, so each needs JSON of its own. Cases about the result
 * build an AppModel, through referenceUnit or through a GeneratedUnit made from the checker's
 * output. Many cases address activities by position: 0 to 5 are web views, 6 is the audio player,
 * 7 the dashboard and 8 the about screen, so reordering the reference configuration breaks them.
 */
import { describe, expect, it } from 'vitest';
import { referenceConfig, referenceConfigJson, referenceUnit } from '../../test/fixtures';
import { MAX_DEPTH, depthProblem, resolveSettings, validateAppConfig } from './validate';
import { WebViewModel } from '../../web_view_activity';
import { DashboardModel } from '../../dashboard_activity/testing';
import { AudioPlayerModel } from '../../audio_player_activity/testing';
import { AboutModel } from '../../about_activity/testing';
import { ActivityCard } from '../../builder_base';
import { createFontService } from '../../platform/testing';
import { GeneratedUnit } from './generated_unit';

/**
 * Loosely typed on purpose of the cases: they must be able to store values the schema's types
 * would not allow, such as a string in versionCode.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function problemsOf(mutate: (j: Json) => void) {
  // The mutation edits this JSON in place and its return value is ignored, so a case can be
  // written as a bare assignment expression.
  const json = referenceConfigJson() as Json;
  mutate(json);
  const r = validateAppConfig(json);
  // A valid result is turned into an empty list, so a case asserts acceptance with toEqual([]) and
  // refusal with the expected paths.
  return r.ok ? [] : r.problems;
}

// These cases build the model from the unedited reference, apart from the one on labels, which
// changes a title first.
describe('reference configuration', () => {
  it('builds nine activities in order with the dashboard as initial route', () => {
    const m = referenceUnit().buildAppModel();
    expect(m.activityList.map((a) => a.model.className)).toEqual([
      ...Array(6).fill('WebViewModel'),
      'AudioPlayerModel',
      'DashboardModel',
      'AboutModel',
    ]);
    // The position follows from the order just asserted: six web views at 0 to 5, the audio player
    // at 6, then the dashboard at 7 and the about screen at 8.
    const dashboard = m.activityList[7]?.model as DashboardModel;
    expect(m.initialRoute).toBe(dashboard.route);
    expect(dashboard.cardFactories).toHaveLength(7);
    // Every guide and the audio activity carry three to six tags describing them.
    const tagged = m.activityList.filter((a) => a.model.tags.length > 0);
    // Filtering keeps the order, so this also proves that the dashboard and the about screen carry
    // no tags.
    expect(tagged.map((a) => a.model.constructor.name)).toEqual([
      ...Array(6).fill('WebViewModel'),
      'AudioPlayerModel',
    ]);
    for (const a of tagged) expect(a.model.tags.length).toBeGreaterThanOrEqual(3);
    for (const a of tagged) expect(a.model.tags.length).toBeLessThanOrEqual(6);
    expect((m.activityList[6]?.model as AudioPlayerModel).contentSource.audios).toHaveLength(28);
    const about = m.activityList[8]?.model as AboutModel;
    expect([about.bannerEnabled, about.interstitialEnabled, about.theme]).toEqual([
      false,
      false,
      null,
    ]);
    expect(m.bannerAds).toHaveLength(1);
    expect(m.interstitialAds).toHaveLength(1);
    // The delay is in milliseconds, so 300000 is five minutes.
    expect(m.interstitialDelay).toBe(300000);
  });

  // Identity matters here, not equality: toBe fails if the unit builds a second, equal model for
  // the tile or the card.
  it('shares one model object between the activity, its drawer tile and its card', () => {
    const unit = referenceUnit();
    const m = unit.buildAppModel();
    const web = m.activityList[0]!;
    // Cards are kept by the route of the dashboard they appear on, and the initial route is that
    // dashboard.
    const card = web.dashboardCardFor(m.initialRoute) as ActivityCard;
    expect(card.model).toBe(web.model);
    // Drawer items are tiles or dividers, and a divider has no model, so the property is tested
    // before it is read.
    const tile = m.appDrawer.items.find((i) => 'model' in i && i.model.route === web.model.route);
    expect(tile && 'model' in tile && tile.model).toBe(web.model);
    // The list is built on the first call and handed out again afterwards; a new array for each
    // call would fail here even with the same activities in it.
    expect(unit.activityList()).toBe(unit.activityList());
  });

  it('models are value-equal, immutable and copied with changes', () => {
    // Two separate units are needed to get two distinct objects, since one unit returns the same
    // model each time.
    const a = referenceUnit().buildAppModel().activityList[0]!.model as WebViewModel;
    const b = referenceUnit().buildAppModel().activityList[0]!.model as WebViewModel;
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    const copy = a.copyWith({ initialUrl: 'downloaded_assets/x/y.html' });
    expect(copy.initialUrl).toBe('downloaded_assets/x/y.html');
    expect(copy.route).toBe(a.route);
    expect(copy.equals(a)).toBe(false);
    // A copy without changes must stay equal, which catches a field that copyWith forgets to carry
    // over.
    expect(a.copyWith({}).equals(a)).toBe(true);
    // The cast only removes the compile-time protection. The write itself throws because modules
    // run in strict mode, where assigning to a read-only property is an error and not silently
    // ignored.
    expect(() => {
      (a as unknown as { title: string }).title = 'x';
    }).toThrow();
  });

  it('labels screens by kind, whatever their titles', () => {
    // The about screen gets a title that reads like another kind's label; it must still be
    // labelled "About page", which shows that the title is not consulted.
    const m = referenceUnit((j: Json) => {
      j.activities[8].model.title = 'Dashboard page';
    }).buildAppModel();
    expect(m.activityList.map((a) => a.model.semanticLabel)).toEqual([
      ...Array(6).fill('Web view page'),
      'Audio player page',
      'Dashboard page',
      'About page',
    ]);
  });

  it('derives activity themes equal to each other and falls back to the global theme', () => {
    const m = referenceUnit().buildAppModel();
    // The slice stops before index 8 because the about screen has no theme of its own and gives
    // null, as the last check of this case confirms.
    const themes = m.activityList.slice(0, 8).map((a) => a.model.theme);
    expect(themes.every((t) => t !== null && t.equals(themes[0]))).toBe(true);
    const t = themes[0]!;
    // Light scheme: the bar is primary and its text on-primary.
    expect(t.primaryColor).toBe(0xff206150);
    expect(t.primaryTextTheme.titleLarge.color).toBe(0xffffffff);
    // The unsigned shift by 24 leaves the alpha byte of the ARGB colour. At 12% opacity that is
    // 0.12 × 255 = 30.6, rounded to 31.
    expect(t.dividerColor >>> 24).toBe(Math.round(0.12 * 255));
    expect(m.globalTheme.textTheme.displayLarge.fontSize).toBe(96);
    expect(m.globalTheme.cardTheme.radius).toBe(5);
    expect(m.activityList[8]!.model.theme).toBeNull();
  });
});

describe('configuration checks', () => {
  // Each row holds a name for the title, the edit that breaks the reference, and the path the
  // checker must report for it. The paths are written from the root "$", so they also fix the
  // position of the activity in the list.
  it.each([
    ['a wrong field type', (j: Json) => (j.versionCode = '6014'), '$.versionCode'],
    ['an unknown field', (j: Json) => (j.activities[0].model.colour = 1), '$.activities[0].model'],
    [
      'a malformed route',
      (j: Json) => (j.activities[2].model.route = '/Page'),
      '$.activities[2].model.route',
    ],
    [
      'an initial route naming no activity',
      (j: Json) => (j.initialRoute = '/dashboard_0000000000_0000000000'),
      '$.initialRoute',
    ],
    [
      'a card factory naming a missing activity',
      (j: Json) =>
        (j.activities[7].model.cardFactories[0].activityRoute =
          '/htmlarchive_0000000000_0000000000'),
      '$.activities[7].model.cardFactories[0].activityRoute',
    ],
    [
      'an unknown font family',
      (j: Json) => (j.textTheme.bodyLarge.fontFamily = 'lato'),
      '$.textTheme.bodyLarge.fontFamily',
    ],
    [
      'a bad colour',
      (j: Json) => (j.globalColorScheme.primary = '#206150'),
      '$.globalColorScheme.primary',
    ],
    [
      'an asset path leaving the assets',
      (j: Json) => (j.activities[7].model.backgroundImage = '../x.jpg'),
      '$.activities[7].model.backgroundImage',
    ],
  ])('refuses %s with its path', (_name, mutate, path) => {
    const problems = problemsOf(mutate);
    // This passes even when one edit leads to further problems elsewhere. The table of bad values
    // further down is stricter and requires the path to be the only one.
    expect(problems.map((p) => p.path)).toContain(path);
  });

  it('lists every problem, not only the first', () => {
    // The three edits touch unrelated parts: the initial route, a text style and a card factory. A
    // checker that stopped after its first failing part would report fewer than three.
    const problems = problemsOf((j) => {
      j.initialRoute = '/dashboard_0000000000_0000000000';
      j.textTheme.labelSmall.fontFamily = 'Comic';
      j.activities[7].model.cardFactories[1].activityRoute = '/htmlarchive_0000000000_0000000001';
    });
    expect(problems).toHaveLength(3);
    expect(problems.find((p) => p.path.endsWith('fontFamily'))?.message).toBe(
      "No font family by name 'Comic' was found. Use one of the bundled families: Roboto, Lato (names are case-sensitive).",
    );
  });

  it('reports missing assets at build time', () => {
    const json = referenceConfigJson();
    // The checker asks the given function about assets, so the case needs no files on disk. Only
    // paths ending in card_3.jpg count as missing, and a single problem must result.
    const r = validateAppConfig(json, { assetExists: (p) => !p.endsWith('card_3.jpg') });
    expect(r.ok).toBe(false);
    // The condition narrows the result type so that problems can be read. The expectation before
    // it keeps the case from passing with this block skipped.
    if (!r.ok)
      expect(r.problems).toEqual([
        {
          path: '$.activities[2].dashboardCards["/dashboard_1712345600_9f8e7d6c5b"].image',
          message: 'missing asset: images/cards/card_3.jpg',
        },
      ]);
  });

  it('resolves build settings from the environment, then the default, and names an unset one', () => {
    const input = {
      a: { $env: 'A' },
      b: { $env: 'B', default: 'x' },
      c: [{ $env: 'C', default: 'y' }],
    };
    // All three outcomes in one call: A has no default and comes from the environment, B is absent
    // and falls back to "x", and C is set to "3", which wins over its default "y". Settings inside
    // arrays are resolved too, and the values stay strings.
    expect(resolveSettings(input, { A: '1', C: '3' })).toEqual({
      value: { a: '1', b: 'x', c: ['3'] },
      problems: [],
    });
    // With neither a value nor a default, the problem carries the path of the field and the name
    // of the setting.
    expect(resolveSettings({ a: { $env: 'A' } }, {}).problems).toEqual([
      { path: '$.a', message: 'setting A is not set in the build environment' },
    ]);
  });

  it('fails on an unknown font with the exact message when a theme is built', () => {
    const json = referenceConfigJson() as Json;
    const r = validateAppConfig(json);
    if (!r.ok) throw new Error('reference must be valid');
    // The checker accepts Lato, but this font service knows only Roboto. Creating the unit does
    // not throw, because its values are built lazily; the unknown family comes up when
    // buildAppModel reads the styles.
    const unit = new GeneratedUnit(r.config, createFontService({ Roboto: 'Roboto' }));
    expect(() => unit.buildAppModel()).toThrow("No font family by name 'Lato' was found.");
  });
});

describe('listening switches', () => {
  // Takes an edited reference through the checker and the unit, so a case sees the value the
  // runtime would get and not just the JSON. An edit the checker refuses throws with the messages
  // joined, which tells a wrong test setup apart from a failed expectation.
  const build = (mutate: (j: Json) => void) => {
    const json = referenceConfigJson() as Json;
    mutate(json);
    const r = validateAppConfig(json);
    if (!r.ok) throw new Error(r.problems.map((p) => p.message).join('\n'));
    return new GeneratedUnit(r.config, createFontService()).buildAppModel();
  };
  const audio = (m: ReturnType<typeof build>) =>
    m.activityList.find((a) => a.model instanceof AudioPlayerModel)!.model as AudioPlayerModel;

  it('the mini player and resuming are on when the configuration leaves them unset', () => {
    // The edit does nothing, so the result shows the defaults that apply to the reference as it
    // stands.
    const m = build(() => undefined);
    expect([m.miniPlayerEnabled, audio(m).resumePlayback]).toEqual([true, true]);
  });

  it('either can be turned off, and a copy keeps the setting', () => {
    const m = build((j) => {
      j.miniPlayerEnabled = false;
      j.activities.find((a: Json) => a.kind === 'audioPlayer').model.resumePlayback = false;
    });
    expect([m.miniPlayerEnabled, audio(m).resumePlayback]).toEqual([false, false]);
    // The copy changes something unrelated. If copyWith left the switch out, the copy could fall
    // back to the default of true and turn the feature on again.
    expect(m.copyWith({ title: 'x' }).miniPlayerEnabled).toBe(false);
    expect(audio(m).copyWith({ appBarActions: [] }).resumePlayback).toBe(false);
  });

  it('a switch that is not a boolean is a problem at its path', () => {
    const problems = problemsOf((j) => (j.miniPlayerEnabled = 'yes'));
    // Exact equality shows that the wrong type is reported once and brings no other problem with
    // it.
    expect(problems.map((p) => p.path)).toEqual(['$.miniPlayerEnabled']);
  });
});

describe('bad values the runtime could not use', () => {
  // Tracks 0 and 1 are packaged files and track 4 is a network address, so the index chosen by a
  // case decides which address rules apply. A relative path such as audio/rain_meditation_01.mp3
  // is fine for track 0 and refused for track 4.
  const track = (j: Json, i: number) => j.activities[6].model.contentSource.audios[i];
  // Cards are keyed by dashboard route, here the initial route, so an edit must look up its card
  // before changing initialRoute. The expected paths show that key in brackets and quotes because
  // it contains a slash.
  const card = (j: Json, i: number) => j.activities[i].dashboardCards[j.initialRoute];

  // Several numbers are chosen to get past simpler checks: 1e308 is still finite, 5e-324 is
  // greater than zero, and 0xd800 lies below the Unicode maximum but is a surrogate, not a
  // character. 2 ** 31 is the first value that no longer fits a signed 32-bit integer, and
  // 0x110000 is one past the last code point.
  it.each([
    // Sizes, margins, counts and code points outside what a phone layout can use.
    [
      'a header a million pixels high',
      (j: Json) => (j.activities[7].model.headerHeight = 1e308),
      '$.activities[7].model.headerHeight',
    ],
    [
      'a card margin of 2^31',
      (j: Json) => (card(j, 0).margin[2] = 2 ** 31),
      `$.activities[0].dashboardCards["/dashboard_1712345600_9f8e7d6c5b"].margin[2]`,
    ],
    [
      'a negative card margin',
      (j: Json) => (card(j, 1).margin[0] = -(2 ** 31)),
      `$.activities[1].dashboardCards["/dashboard_1712345600_9f8e7d6c5b"].margin[0]`,
    ],
    [
      'a font size of 9e15',
      (j: Json) => (j.textTheme.bodyLarge.fontSize = 9e15),
      '$.textTheme.bodyLarge.fontSize',
    ],
    [
      'a font size of 5e-324',
      (j: Json) => (card(j, 2).titleStyle.fontSize = 5e-324),
      `$.activities[2].dashboardCards["/dashboard_1712345600_9f8e7d6c5b"].titleStyle.fontSize`,
    ],
    [
      'a code point above 0x10FFFF',
      (j: Json) => (j.activities[3].model.icon.codePoint = 0x110000),
      '$.activities[3].model.icon.codePoint',
    ],
    [
      'a surrogate code point',
      (j: Json) => (j.activities[3].model.icon.codePoint = 0xd800),
      '$.activities[3].model.icon.codePoint',
    ],
    [
      'a column count of 1000',
      (j: Json) => (j.activities[7].model.columnCount = 1000),
      '$.activities[7].model.columnCount',
    ],
    [
      'a divider 1e9 thick',
      (j: Json) => (j.appDrawer.items[1].divider.thickness = 1e9),
      '$.appDrawer.items[1].divider.thickness',
    ],
    [
      'an interstitial delay of a year',
      (j: Json) => (j.interstitialDelay = 31_536_000_000),
      '$.interstitialDelay',
    ],
    [
      'a version code beyond the store limit',
      (j: Json) => (j.versionCode = 2 ** 31),
      '$.versionCode',
    ],
    [
      'a card icon 1e6 pixels wide',
      (j: Json) => (card(j, 0).iconTheme.size = 1e6),
      `$.activities[0].dashboardCards["/dashboard_1712345600_9f8e7d6c5b"].iconTheme.size`,
    ],
    // Addresses checked by what they are for.
    [
      'an ftp track',
      (j: Json) => Object.assign(track(j, 4), { url: 'ftp://127.0.0.1/a.mp3' }),
      '$.activities[6].model.contentSource.audios[4].url',
    ],
    [
      'a blank network track',
      (j: Json) => (track(j, 4).url = '   '),
      '$.activities[6].model.contentSource.audios[4].url',
    ],
    [
      'a picture as a network track',
      (j: Json) => (track(j, 4).url = 'http://127.0.0.1:4174/a.jpg'),
      '$.activities[6].model.contentSource.audios[4].url',
    ],
    [
      'a picture as an asset track',
      (j: Json) => (track(j, 0).url = 'images/cards/card_1.jpg'),
      '$.activities[6].model.contentSource.audios[0].url',
    ],
    [
      'a relative network track',
      (j: Json) => (track(j, 4).url = 'audio/rain_meditation_01.mp3'),
      '$.activities[6].model.contentSource.audios[4].url',
    ],
    [
      'an unknown track kind',
      (j: Json) => (track(j, 4).sourceType = 'ftp'),
      '$.activities[6].model.contentSource.audios[4].sourceType',
    ],
    [
      'a data: developer page',
      (j: Json) => (j.activities[8].model.developerPageUrl = 'data:text/html,<b>hi</b>'),
      '$.activities[8].model.developerPageUrl',
    ],
    [
      'a script developer page',
      (j: Json) => (j.activities[8].model.developerPageUrl = 'javascript:alert(1)'),
      '$.activities[8].model.developerPageUrl',
    ],
    [
      'a host-less developer page',
      (j: Json) => (j.activities[8].model.developerPageUrl = 'https:?x=../../'),
      '$.activities[8].model.developerPageUrl',
    ],
    [
      'a script crash endpoint',
      (j: Json) => (j.sentryConfig.dsn = 'javascript:alert(1)'),
      '$.sentryConfig.dsn',
    ],
    [
      'a crash endpoint without its key',
      (j: Json) => (j.sentryConfig.dsn = 'https://127.0.0.1:4174/7'),
      '$.sentryConfig.dsn',
    ],
    // Asset paths that could be read as another path once addressed.
    [
      'an encoded dot segment',
      (j: Json) =>
        (j.activities[0].model.initialUrl = 'downloaded_assets/%2e%2e/%2E%2E/index.html'),
      '$.activities[0].model.initialUrl',
    ],
    [
      'an encoded separator',
      (j: Json) => (card(j, 0).image = 'images%2f..%2fx.jpg'),
      `$.activities[0].dashboardCards["/dashboard_1712345600_9f8e7d6c5b"].image`,
    ],
    [
      'a doubled separator',
      (j: Json) => (card(j, 0).image = 'images//cards/card_1.jpg'),
      `$.activities[0].dashboardCards["/dashboard_1712345600_9f8e7d6c5b"].image`,
    ],
    [
      'a sibling folder of assets',
      (j: Json) => (track(j, 0).url = '../assets_evil/t.mp3'),
      '$.activities[6].model.contentSource.audios[0].url',
    ],
  ])('refuses %s with its path', (_name, mutate, path) => {
    const problems = problemsOf(mutate);
    // The list must hold this path and nothing else, so a bad value may not be reported twice or
    // cause follow-on problems at other paths.
    expect(problems.map((p) => p.path)).toEqual([path]);
  });

  // "m4b" and "M4B" both appear because the ending is matched without regard to case.
  it.each(['m4b', 'M4B', '3g2', 'oggflac', 'm4v', 'opus', 'flac', 'webm', 'm4r', 'wave'])(
    'takes a packaged track ending in .%s, a container the browser plays',
    (ending) => {
      // No assetExists function is passed, so the invented file name is judged by its form and
      // does not have to exist.
      expect(problemsOf((j) => (track(j, 0).url = `audio/book.${ending}`))).toEqual([]);
    },
  );

  it('refuses a packaged track the player cannot play by naming the file and every ending it takes', () => {
    // The spaces and the leading "./" are there to be removed: the message must name the file as
    // assets/audio/voice.aiff, the normalised path, and not as it was typed.
    const problems = problemsOf((j) => (track(j, 1).url = ' ./audio/voice.aiff '));
    expect(problems).toHaveLength(1);
    expect(problems[0]!.path).toBe('$.activities[6].model.contentSource.audios[1].url');
    const message = problems[0]!.message;
    expect(message).toMatch(
      /^"assets\/audio\/voice\.aiff" is not an audio file the player can play: /,
    );
    for (const ending of [
      '.mp3',
      '.m4a',
      '.m4b',
      '.3g2',
      '.ogg',
      '.oggflac',
      '.wav',
      '.flac',
      '.webm',
    ])
      expect(message).toContain(ending);
    // An ellipsis would mean that the list of endings had been cut short.
    expect(message).not.toContain('…');
  });

  it('never repeats a refused crash endpoint or address in its message', () => {
    const secret = 'ftp://5f0c3a9e7b2d4e61@127.0.0.1/7';
    const problems = problemsOf((j) => (j.sentryConfig.dsn = secret));
    expect(problems).toHaveLength(1);
    // Serialising the whole list covers the path and the message together, so the key in front of
    // the "@" may appear in neither.
    expect(JSON.stringify(problems)).not.toContain('5f0c3a9e7b2d4e61');
  });

  it('refuses a second activity on a used route, naming both', () => {
    // The reference has nine activities, so the pushed copy lands at index 9. The problem is
    // reported at this later entry, and its message points back to index 1, where the route was
    // used first. Emptying the copy's cards leaves the repeated route as the point of the case.
    const problems = problemsOf((j) => {
      const copy = structuredClone(j.activities[1]);
      copy.dashboardCards = {};
      j.activities.push(copy);
    });
    expect(problems).toEqual([
      {
        path: '$.activities[9].model.route',
        message:
          'the route /htmlarchive_1712345602_b4e18d3c82 is already used by $.activities[1].model.route',
      },
    ]);
  });

  it('refuses nesting deeper than the limit with its path, without exhausting the stack', () => {
    let deep: unknown = 'x';
    // Built with a loop, since creating 100,000 levels recursively could itself overflow the
    // stack. A checker that descended all the way by recursion would run into the same limit.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const problems = problemsOf((j) => (j.activities[0].model.tags = deep));
    expect(problems).toHaveLength(1);
    // The pattern leaves the number of "[0]" steps open, so the case does not depend on where
    // exactly the path ends when MAX_DEPTH changes.
    expect(problems[0]!.path).toMatch(/^\$\.activities\[0\]\.model\.tags(\[0\])+$/);
    expect(problems[0]!.message).toBe(`nested deeper than ${MAX_DEPTH} levels`);
    // resolveSettings walks raw input as well and is called here directly, so it has to stop at
    // the limit without help from validateAppConfig.
    expect(resolveSettings({ a: deep }, {}).problems[0]?.message).toMatch(/nested deeper/);
    // The reference configuration is well inside the limit.
    expect(depthProblem(referenceConfigJson())).toBeNull();
  });

  // The counterpart of the refusals: values on the edge of a range, or written unusually but still
  // usable, must give no problem at all.
  it.each([
    [
      'the smallest and largest values of each range',
      (j: Json) => {
        j.activities[7].model.headerHeight = 1000;
        j.activities[7].model.columnCount = 12;
        // The last Unicode code point, one below the 0x110000 refused earlier.
        j.activities[3].model.icon.codePoint = 0x10ffff;
        // Both ends of the margin range are accepted, 0 and 256; a negative margin is refused.
        card(j, 0).margin = [0, 256, 0, 256];
        j.textTheme.labelSmall.fontSize = 1;
        // Zero is a valid delay and must not be treated as a missing value.
        j.interstitialDelay = 0;
      },
    ],
    [
      'an initial page written "./downloaded_assets/…"',
      (j: Json) => {
        j.activities[0].model.initialUrl = `./${j.activities[0].model.initialUrl}`;
      },
    ],
    [
      'a track address with spaces around it',
      (j: Json) => (track(j, 4).url = ` ${track(j, 4).url} `),
    ],
    [
      'a developer page on the web',
      (j: Json) => {
        j.activities[8].model.developerPageUrl = 'https://tamvel.example/apps';
      },
    ],
    [
      'an https crash endpoint with a path before the project',
      (j: Json) => {
        // The key stands before the "@" and the project is the last path segment, so "prefix" in
        // between must be allowed.
        j.sentryConfig.dsn = 'https://abc@ingest.example.org/prefix/42';
      },
    ],
  ])('accepts %s', (_name, mutate) => {
    expect(problemsOf(mutate)).toEqual([]);
  });

  it('hands the runtime normalised asset keys', () => {
    const config = referenceConfig((j: Json) => {
      j.activities[0].model.initialUrl = `./${j.activities[0].model.initialUrl}`;
      // Three things have to go: the surrounding spaces, the leading "./" and the "./" in the
      // middle. What remains is audio/rain_meditation_01.mp3.
      track(j, 0).url = ' ./audio/./rain_meditation_01.mp3 ';
    });
    const web = config.activities[0]!;
    // The kind test narrows the union to the web view entry. If the kind were different, the
    // expression would be false and the comparison would fail, so the case cannot pass by
    // accident.
    expect(web.kind === 'webView' && web.model.initialUrl).toBe(
      'downloaded_assets/htmlarchive_1712345601_a3f09c2b71/index.html',
    );
    const audio = config.activities[6]!;
    expect(audio.kind === 'audioPlayer' && audio.model.contentSource.audios[0]!.url).toBe(
      'audio/rain_meditation_01.mp3',
    );
  });
});

describe('language and translations', () => {
  it('takes a language and translations keyed by the English text', () => {
    expect(
      problemsOf((j) => {
        j.language = 'ar';
        // The tags cover a plain language and one with a region, and a locale may translate just
        // some of the texts.
        j.locales = { ar: { Search: 'بحث' }, 'pt-BR': { Search: 'Pesquisar' } };
      }),
    ).toEqual([]);
  });

  // The title uses %#, the index of the row, because the rows start with a function and have no
  // name to print. A key that is not a plain word is shown in brackets, as in $.locales["a r"],
  // while ar and Search are joined with dots.
  it.each([
    [(j: Json) => (j.language = 'Arabic'), '$.language', 'expected a language tag like'],
    [
      (j: Json) => (j.locales = { 'a r': {} }),
      '$.locales["a r"]',
      '"a r" is not a valid key: expected a language tag like',
    ],
    [(j: Json) => (j.locales = { ar: { Search: 5 } }), '$.locales.ar.Search', 'expected string'],
    [(j: Json) => (j.locales = { ar: ['بحث'] }), '$.locales.ar', 'expected record'],
  ])('names a bad shape with its path (%#)', (mutate, path, message) => {
    const problems = problemsOf(mutate);
    expect(problems.map((p) => p.path)).toEqual([path]);
    // Only the telling part of the message is compared, so the example tag after "like" can change
    // without breaking the case.
    expect(problems[0]!.message).toContain(message);
  });
});
