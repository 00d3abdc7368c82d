import { describe, expect, it } from 'vitest';
import { referenceConfigJson, referenceUnit } from '../../test/fixtures';
import { resolveSettings, validateAppConfig } from './validate';
import { WebViewModel } from '../../web_view_activity/web_view_model';
import { DashboardModel } from '../../dashboard_activity/dashboard_model';
import { AudioPlayerModel } from '../../audio_player_activity/audio_player_model';
import { AboutModel } from '../../about_activity/about_model';
import { ActivityCard } from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import { createFontService } from '../../platform/fonts/catalogue';
import { GeneratedUnit } from './generated_unit';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function problemsOf(mutate: (j: Json) => void) {
  const json = referenceConfigJson() as Json;
  mutate(json);
  const r = validateAppConfig(json);
  return r.ok ? [] : r.problems;
}

describe('reference configuration', () => {
  it('builds nine activities in order with the dashboard as initial route', () => {
    const m = referenceUnit().buildAppModel();
    expect(m.activityList.map((a) => a.model.className)).toEqual([
      ...Array(6).fill('WebViewModel'),
      'AudioPlayerModel',
      'DashboardModel',
      'AboutModel',
    ]);
    const dashboard = m.activityList[7]?.model as DashboardModel;
    expect(m.initialRoute).toBe(dashboard.route);
    expect(dashboard.cardFactories).toHaveLength(7);
    // Every guide and the audio activity carry three to six tags describing them.
    const tagged = m.activityList.filter((a) => a.model.tags.length > 0);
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
    expect(m.interstitialDelay).toBe(300000);
  });

  it('shares one model object between the activity, its drawer tile and its card', () => {
    const unit = referenceUnit();
    const m = unit.buildAppModel();
    const web = m.activityList[0]!;
    const card = web.dashboardCardFor(m.initialRoute) as ActivityCard;
    expect(card.model).toBe(web.model);
    const tile = m.appDrawer.items.find((i) => 'model' in i && i.model.route === web.model.route);
    expect(tile && 'model' in tile && tile.model).toBe(web.model);
    expect(unit.activityList()).toBe(unit.activityList());
  });

  it('models are value-equal, immutable and copied with changes', () => {
    const a = referenceUnit().buildAppModel().activityList[0]!.model as WebViewModel;
    const b = referenceUnit().buildAppModel().activityList[0]!.model as WebViewModel;
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    const copy = a.copyWith({ initialUrl: 'downloaded_assets/x/y.html' });
    expect(copy.initialUrl).toBe('downloaded_assets/x/y.html');
    expect(copy.route).toBe(a.route);
    expect(copy.equals(a)).toBe(false);
    expect(a.copyWith({}).equals(a)).toBe(true);
    expect(() => {
      (a as unknown as { title: string }).title = 'x';
    }).toThrow();
  });

  it('labels screens by kind, whatever their titles', () => {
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
    const themes = m.activityList.slice(0, 8).map((a) => a.model.theme);
    expect(themes.every((t) => t !== null && t.equals(themes[0]))).toBe(true);
    const t = themes[0]!;
    // Light scheme: the bar is primary and its text on-primary.
    expect(t.primaryColor).toBe(0xff206150);
    expect(t.primaryTextTheme.titleLarge.color).toBe(0xffffffff);
    expect(t.dividerColor >>> 24).toBe(Math.round(0.12 * 255));
    expect(m.globalTheme.textTheme.displayLarge.fontSize).toBe(96);
    expect(m.globalTheme.cardTheme.radius).toBe(5);
    expect(m.activityList[8]!.model.theme).toBeNull();
  });
});

describe('configuration checks', () => {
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
    expect(problems.map((p) => p.path)).toContain(path);
  });

  it('lists every problem, not only the first', () => {
    const problems = problemsOf((j) => {
      j.initialRoute = '/dashboard_0000000000_0000000000';
      j.textTheme.labelSmall.fontFamily = 'Comic';
      j.activities[7].model.cardFactories[1].activityRoute = '/htmlarchive_0000000000_0000000001';
    });
    expect(problems).toHaveLength(3);
    expect(problems.find((p) => p.path.endsWith('fontFamily'))?.message).toBe(
      "No font family by name 'Comic' was found.",
    );
  });

  it('reports missing assets at build time', () => {
    const json = referenceConfigJson();
    const r = validateAppConfig(json, { assetExists: (p) => !p.endsWith('card_3.jpg') });
    expect(r.ok).toBe(false);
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
    expect(resolveSettings(input, { A: '1', C: '3' })).toEqual({
      value: { a: '1', b: 'x', c: ['3'] },
      problems: [],
    });
    expect(resolveSettings({ a: { $env: 'A' } }, {}).problems).toEqual([
      { path: '$.a', message: 'setting A is not set in the build environment' },
    ]);
  });

  it('fails on an unknown font with the exact message when a theme is built', () => {
    const json = referenceConfigJson() as Json;
    const r = validateAppConfig(json);
    if (!r.ok) throw new Error('reference must be valid');
    const unit = new GeneratedUnit(r.config, createFontService({ Roboto: 'Roboto' }));
    expect(() => unit.buildAppModel()).toThrow("No font family by name 'Lato' was found.");
  });
});

describe('listening switches', () => {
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
    const m = build(() => undefined);
    expect([m.miniPlayerEnabled, audio(m).resumePlayback]).toEqual([true, true]);
  });

  it('either can be turned off, and a copy keeps the setting', () => {
    const m = build((j) => {
      j.miniPlayerEnabled = false;
      j.activities.find((a: Json) => a.kind === 'audioPlayer').model.resumePlayback = false;
    });
    expect([m.miniPlayerEnabled, audio(m).resumePlayback]).toEqual([false, false]);
    expect(m.copyWith({ title: 'x' }).miniPlayerEnabled).toBe(false);
    expect(audio(m).copyWith({ appBarActions: [] }).resumePlayback).toBe(false);
  });

  it('a switch that is not a boolean is a problem at its path', () => {
    const problems = problemsOf((j) => (j.miniPlayerEnabled = 'yes'));
    expect(problems.map((p) => p.path)).toEqual(['$.miniPlayerEnabled']);
  });
});
