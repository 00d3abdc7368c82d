/*
 * Packs configurations, sends them through JSON text and unpacks them, checking that nothing
 * changes and that repeated values are stored once. The repeated configuration differs between its
 * copies only by route, which is the case the packing has to shrink.
 */
import { describe, expect, it } from 'vitest';
import { referenceConfig } from '../../test/fixtures';
import { packConfig, unpackConfig } from './packed';
import type { AppConfig } from './schema';

const roundTrip = (c: AppConfig) =>
  unpackConfig(JSON.parse(JSON.stringify(packConfig(c)))) as AppConfig;

/** The reference configuration with its audio activity repeated under new routes. */
function repeated(times: number): AppConfig {
  const c = referenceConfig();
  const audio = c.activities.find((a) => a.kind === 'audioPlayer')!;
  for (let i = 0; i < times; i++) {
    // A deep copy, so that setting the route below leaves the source activity as it was.
    const copy = structuredClone(audio);
    // The index makes each route distinct: i = 10 ends in `_2000000010_000000000a`.
    copy.model.route = `/audioplayeronline_${String(2000000000 + i)}_${i.toString(16).padStart(10, '0')}`;
    c.activities.push(copy);
  }
  return c;
}

describe('the packed configuration of a build', () => {
  it.each([
    ['the reference configuration', referenceConfig()],
    ['forty copies of the audio activity', repeated(40)],
  ])('gives back exactly %s', (_name, config) => {
    expect(roundTrip(config)).toEqual(config);
  });

  it('writes each route and each large repeated value once, read back as one object', () => {
    const config = repeated(40);
    const packed = JSON.stringify(packConfig(config));
    // The audio route names the activity, its dashboard card and its drawer tile.
    const audioRoute = config.activities.find((a) => a.kind === 'audioPlayer')!.model.route;
    // Splitting yields one piece more than there are occurrences, so two pieces mean exactly one.
    expect(packed.split(audioRoute)).toHaveLength(2);
    expect(packed.split('audio/rain_meditation_01.mp3').length).toBeLessThanOrEqual(2);
    const back = roundTrip(config);
    const lists = back.activities
      .filter((a) => a.kind === 'audioPlayer')
      .map((a) => (a.kind === 'audioPlayer' ? a.model.contentSource : null));
    // A `Set` compares objects by identity, so equal but separate lists would fail here.
    expect(new Set(lists).size).toBe(1);
  });
});
