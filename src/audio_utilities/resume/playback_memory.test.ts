/*
 * Checks what is remembered of a player's listening: item, position, duration, speed and loop
 * mode, kept as JSON under one preference key. The reading tests hand stored text to the parser or
 * put it in the store. The listening tests start a handler with `playing`, drive it while
 * advancing the fake clock by hand, and read the preference back through `stored`. Preferences,
 * platform and cubit are made anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform, MemoryPreferences } from '../../platform/testing';
import { GlobalAudioPlayerCubit } from '../../builder_base';
import { AudioHandlerSingleton } from '../handler/audio_handler_singleton';
import { createAudioHandler } from '../handler/audio_service';
import type { RegularAudioHandler } from '../handler/regular_audio_handler';
import { MediaItem } from '../media_item';
import {
  SAVE_INTERVAL_MS,
  parseResumePoint,
  readResumePoint,
  recordPlayback,
  savePlaybackNow,
} from './playback_memory';
import { services } from '../../state';

/** Preferences that count writes per key and can be made to fail. */
class CountingPreferences extends MemoryPreferences {
  /**
   * Holds accepted writes only, in order: a refused one throws before it is pushed.
   */
  writes: Array<[string, string]> = [];
  failReads = false;
  failWrites = false;
  override async getString(k: string) {
    if (this.failReads) throw new Error('store unavailable');
    return super.getString(k);
  }
  override async setString(k: string, v: string) {
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.writes.push([k, v]);
    return super.setString(k, v);
  }
}

const KEY = 'audio.resume./player';
let p: FakePlatform;
let prefs: CountingPreferences;
let global: GlobalAudioPlayerCubit;

beforeEach(() => {
  prefs = new CountingPreferences();
  p = installFakePlatform({ preferences: prefs });
  global = new GlobalAudioPlayerCubit();
  services.resetForTests();
});

async function playing(ids = ['a', 'b']): Promise<RegularAudioHandler> {
  // Ten minutes is longer than any test here plays, so no track runs out by itself.
  for (const id of ids) p.audioEngine.track(id, { duration: 600_000 });
  global.setActivePlayer('/player');
  const handler = await createAudioHandler(
    global,
    0,
    ids.map((id) => new MediaItem({ id, title: id })),
  );
  await handler.initialized;
  await AudioHandlerSingleton.inst.setHandler(handler);
  recordPlayback(handler, '/player');
  await handler.play();
  // Adds no playing time; awaiting it lets work already queued run before the test goes on.
  await p.clock.advance(0);
  return handler;
}

/**
 * Text the parser refuses gives null here, just as a missing entry does.
 */
const stored = () => parseResumePoint(prefs.values.get(KEY) ?? null);

describe('reading a remembered point', () => {
  // The rows that spread this point spoil one field each, so a refusal can only come from that
  // field. `JSON.stringify` drops an undefined value, so the last row has no duration key at all.
  const good = { itemId: 'a', position: 12_000, duration: 60_000, speed: 1.5, loopMode: 'one' };
  it.each([
    ['nothing stored', null],
    ['not JSON', '{"itemId": '],
    ['a number', '42'],
    ['null', 'null'],
    ['an empty item', JSON.stringify({ ...good, itemId: '' })],
    ['a negative position', JSON.stringify({ ...good, position: -1 })],
    ['a text position', JSON.stringify({ ...good, position: '12' })],
    ['a speed of 100', JSON.stringify({ ...good, speed: 100 })],
    ['loop all', JSON.stringify({ ...good, loopMode: 'all' })],
    ['no duration', JSON.stringify({ ...good, duration: undefined })],
  ])('%s gives nothing', (_, text) => {
    expect(parseResumePoint(text)).toBeNull();
  });

  it('a sound point is read back as written', async () => {
    prefs.values.set(KEY, JSON.stringify(good));
    expect(await readResumePoint('/player')).toEqual(good);
  });

  it('a store that throws gives nothing instead of failing', async () => {
    prefs.failReads = true;
    expect(await readResumePoint('/player')).toBeNull();
  });
});

describe('remembering while listening', () => {
  it('writes at most every 5 s in steady playback (12 a minute)', async () => {
    await playing();
    // The first second is kept out of the count, so writes made as playback starts do not add to
    // the 12.
    await p.clock.advance(1000);
    const before = prefs.writes.length;
    for (let i = 0; i < 60; i++) await p.clock.advance(1000);
    expect(prefs.writes.length - before).toBe(60_000 / SAVE_INTERVAL_MS);
    expect(stored()).toMatchObject({ itemId: 'a', speed: 1, loopMode: 'off' });
    // By now 61 s have played and the last write lags by less than one 5 s interval, so the stored
    // position must be above 56,000 ms.
    expect(stored()!.position).toBeGreaterThan(61_000 - SAVE_INTERVAL_MS);
  });

  it('writes on pause, on an item change, on speed and loop changes, on a seek while paused and when hidden', async () => {
    const handler = await playing();
    await p.clock.advance(2000);
    await handler.pause();
    // Only 2 s have passed, less than the interval, so this position can't have come from a
    // periodic write.
    expect(stored()).toMatchObject({ itemId: 'a', position: 2000 });
    await handler.seek(7000);
    expect(stored()).toMatchObject({ position: 7000 });
    await handler.setSpeed(1.5);
    await handler.setRepeatMode('one');
    expect(stored()).toMatchObject({ position: 7000, speed: 1.5, loopMode: 'one' });
    await handler.skipToNext();
    await p.clock.advance(0);
    expect(stored()).toMatchObject({ itemId: 'b', position: 0 });
    await handler.play();
    await p.clock.advance(3000);
    p.lifecycle.set('paused');
    // At 1.5x, three seconds of listening are 4.5 s into the item.
    expect(stored()).toMatchObject({ itemId: 'b', position: 4500 });
    // One more second at 1.5x adds 1,500 ms, taking 4,500 to 6,000, well before the next interval
    // is due.
    await p.clock.advance(1000);
    savePlaybackNow();
    expect(stored()).toMatchObject({ itemId: 'b', position: 6000 });
  });

  it('a stop keeps the place it had, not the rewound start, and nothing is written after it', async () => {
    const handler = await playing();
    await p.clock.advance(9000);
    await handler.stop();
    await p.clock.advance(0);
    expect(stored()).toMatchObject({ itemId: 'a', position: 9000 });
    // Counted once the stop has settled. Hiding the app writes during playback, and 30 s spans six
    // intervals, yet neither may add a write now.
    const writes = prefs.writes.length;
    p.lifecycle.set('paused');
    await p.clock.advance(30_000);
    expect(prefs.writes).toHaveLength(writes);
  });

  it('a full store costs the write, not playback, and other settings stay', async () => {
    prefs.values.set('FIREBASE_ANALYTICS_ENABLED', 'true');
    // Set before playback starts, so no write for this player succeeds at any point; reads still
    // work.
    prefs.failWrites = true;
    const handler = await playing();
    await p.clock.advance(6000);
    await handler.pause();
    expect(handler.engine.position).toBe(6000);
    expect(prefs.values.get('FIREBASE_ANALYTICS_ENABLED')).toBe('true');
    // Looks at the raw store, since `stored` would also give null for an entry that is there but
    // unreadable.
    expect(prefs.values.has(KEY)).toBe(false);
  });
});
