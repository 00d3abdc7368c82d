/*
 * Takes the podcast kind through configuration checking and model building. A helper adds a
 * podcast activity to the reference configuration, and each test overrides model fields to make it
 * valid or wrong. Valid input is followed to the finished model, while wrong input must be
 * reported with the path of the offending field.
 */
import { describe, expect, it } from 'vitest';
import { GeneratedUnit, validateAppConfig } from '../builder/testing';
import { createFontService } from '../platform/testing';
import { referenceConfigJson } from '../test/fixtures';
import { PodcastFeedModel } from './podcast_feed_model';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ROUTE = '/podcast_1712345610_0a0b0c0d0e';

/** The reference configuration with a podcast as its tenth activity (index 9). */
function withPodcast(model: Json = {}): Json {
  const json = referenceConfigJson() as Json;
  const audio = json.activities.find((a: Json) => a.kind === 'audioPlayer');
  // A copy, so that the deletions below leave the audio activity itself as it was.
  const common = { ...audio.model };
  // These fields belong to the audio kind and would be unknown ones on a podcast.
  for (const own of ['contentSource', 'setAsNotificationEnabled', 'setAsAlarmEnabled']) {
    delete common[own];
  }
  // The overrides are spread last so they win over the defaults; passing feed as undefined thus
  // takes the feed away. The activity goes at the end because the expected paths name index 9.
  json.activities.push({
    kind: 'podcastFeed',
    model: {
      ...common,
      route: ROUTE,
      title: 'Tide Talk',
      feed: { sourceType: 'network', url: 'https://pods.example/feed.xml' },
      ...model,
    },
    dashboardCards: {},
  });
  return json;
}

describe('the podcast kind in the configuration', () => {
  it('builds a podcast model that plays audio, resuming by default', () => {
    const result = validateAppConfig(withPodcast());
    expect(result.ok).toBe(true);
    // The expectation above does not narrow the type; this return does, so that config can be
    // read.
    if (!result.ok) return;
    // The activity is looked up by its route, which the helper sets, rather than by its position.
    const model = new GeneratedUnit(result.config, createFontService())
      .buildAppModel()
      .activityList.find((a) => a.model.route === ROUTE)?.model;
    expect(model).toBeInstanceOf(PodcastFeedModel);
    expect(model).toMatchObject({
      playsAudio: true,
      presentation: 'episodes',
      resumePlayback: true,
      semanticLabel: 'Podcast page',
      feed: { sourceType: 'network', url: 'https://pods.example/feed.xml' },
    });
  });

  // Each row gives the test's title, the override, the path that must be blamed and a pattern for
  // the message. The pattern /./ asks only for some text, leaving the wording free. An unknown
  // field is reported at the feed object, with the field's name in the message.
  it.each<[string, Json, string, RegExp]>([
    ['no feed', { feed: undefined }, '$.activities[9].model.feed', /./],
    [
      'a feed address that is no web address',
      { feed: { sourceType: 'network', url: 'ftp://pods.example/feed.xml' } },
      '$.activities[9].model.feed.url',
      /http\(s\) address of a podcast feed/,
    ],
    [
      'an unknown source type',
      { feed: { sourceType: 'file', url: 'feed.xml' } },
      '$.activities[9].model.feed.sourceType',
      /./,
    ],
    [
      'a field it does not know',
      { feed: { sourceType: 'asset', url: 'podcasts/feed.xml', refresh: 5 } },
      '$.activities[9].model.feed',
      /refresh/,
    ],
    [
      'a resume switch that is no boolean',
      { resumePlayback: 'yes' },
      '$.activities[9].model.resumePlayback',
      /./,
    ],
  ])('refuses %s, naming its path', (_, model, path, message) => {
    const result = validateAppConfig(withPodcast(model));
    expect(result.ok).toBe(false);
    if (result.ok) return;
    // Other problems may be listed beside the expected one.
    expect(result.problems).toContainEqual({ path, message: expect.stringMatching(message) });
  });

  it('checks a packaged feed is there at build time', () => {
    // The callback denies only the file that is gone, so the other assets of the reference
    // configuration count as present and exactly one problem is expected.
    const result = validateAppConfig(
      withPodcast({ feed: { sourceType: 'asset', url: 'podcasts/gone.xml' } }),
      { assetExists: (p) => !p.endsWith('gone.xml') },
    );
    expect(result).toEqual({
      ok: false,
      problems: [
        { path: '$.activities[9].model.feed.url', message: 'missing asset: podcasts/gone.xml' },
      ],
    });
  });
});
