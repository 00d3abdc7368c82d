/*
 * Runs whole configurations through `validateAppConfig`, with a radio added to the reference one
 * by `withRadio`. A valid configuration is built into a model to see the defaults; invalid ones
 * are judged by the path and message of the problems returned.
 */
import { describe, expect, it } from 'vitest';
import { GeneratedUnit, validateAppConfig } from '../builder/testing';
import { createFontService } from '../platform/testing';
import { referenceConfigJson } from '../test/fixtures';
import { LiveStreamModel } from './live_stream_model';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ROUTE = '/radio_1712345612_2a2b2c2d2e';
const STATION = { title: 'Jazz FM', url: 'https://radio.example/jazz' };

/** The reference configuration with a radio as its tenth activity (index 9). */
function withRadio(model: Json = {}): Json {
  const json = referenceConfigJson() as Json;
  const audio = json.activities.find((a: Json) => a.kind === 'audioPlayer');
  // A copy, so the deletes below leave the audio player's own model in the configuration intact.
  const common = { ...audio.model };
  // These fields belong to the audio player; what remains is the common part the radio's fields
  // are added to.
  for (const own of [
    'contentSource',
    'setAsNotificationEnabled',
    'setAsAlarmEnabled',
    'resumePlayback',
  ]) {
    delete common[own];
  }
  // `model` is spread last so a test can replace any field: `{ stations: [] }` takes the place of
  // the default single station.
  json.activities.push({
    kind: 'liveStream',
    model: { ...common, route: ROUTE, title: 'Night Radio', stations: [STATION], ...model },
    dashboardCards: {},
  });
  return json;
}

describe('the radio kind in the configuration', () => {
  it('builds a radio model whose stations default to no artwork and no status', () => {
    const result = validateAppConfig(withRadio());
    expect(result.ok).toBe(true);
    // Narrows the result so that `result.config` can be read below.
    if (!result.ok) return;
    const model = new GeneratedUnit(result.config, createFontService())
      .buildAppModel()
      .activityList.find((a) => a.model.route === ROUTE)?.model;
    expect(model).toBeInstanceOf(LiveStreamModel);
    // `STATION` has only a title and an address, so the two nulls come from the schema's defaults.
    expect(model).toMatchObject({
      playsAudio: true,
      presentation: 'live',
      resumePlayback: false,
      semanticLabel: 'Radio page',
      stations: [{ ...STATION, artwork: null, nowPlayingUrl: null }],
    });
  });

  // Each row gives a name, the overriding fields, the expected path and a pattern for the message.
  // An unknown field is reported at the station itself, with the field's name only in the message,
  // whereas a bad value is reported at its own field.
  it.each<[string, Json, string, RegExp]>([
    ['no stations', { stations: [] }, '$.activities[9].model.stations', /at least one station/],
    [
      'a stream that is no web address',
      { stations: [{ title: 'X', url: 'rtsp://radio.example/x' }] },
      '$.activities[9].model.stations[0].url',
      /http\(s\) address of a live stream/,
    ],
    [
      'a status that is no web address',
      { stations: [{ ...STATION, nowPlayingUrl: 'status.json' }] },
      '$.activities[9].model.stations[0].nowPlayingUrl',
      /http\(s\) address of a station status/,
    ],
    [
      'a station without a name',
      { stations: [{ ...STATION, title: '' }] },
      '$.activities[9].model.stations[0].title',
      /name/,
    ],
    [
      'a field a station does not have',
      { stations: [{ ...STATION, bitrate: 128 }] },
      '$.activities[9].model.stations[0]',
      /bitrate/,
    ],
  ])('refuses %s, naming its path', (_, model, path, message) => {
    const result = validateAppConfig(withRadio(model));
    expect(result.ok).toBe(false);
    if (result.ok) return;
    // Other problems may be in the list too; one entry has to match both path and message.
    expect(result.problems).toContainEqual({ path, message: expect.stringMatching(message) });
  });

  it('checks packaged artwork at build time and leaves web artwork alone', () => {
    const result = validateAppConfig(
      withRadio({
        stations: [
          { ...STATION, artwork: 'images/gone.png' },
          { ...STATION, artwork: 'https://img.example/jazz.png' },
        ],
      }),
      { assetExists: (p) => !p.endsWith('gone.png') },
    );
    // The whole result is compared, so a second problem, for instance at `stations[1].artwork`,
    // would fail the test.
    expect(result).toEqual({
      ok: false,
      problems: [
        {
          path: '$.activities[9].model.stations[0].artwork',
          message: 'missing asset: images/gone.png',
        },
      ],
    });
  });
});
