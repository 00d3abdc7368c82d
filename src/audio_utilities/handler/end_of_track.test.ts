/*
 * Runs `watchEndOfTrack` against the fake engine with two 10 s items, moving time only through the
 * fake clock. The `playing` helper starts playback, then attaches a watch whose callback records
 * the position and pauses, so the length of `ends` tells how often an end was reported.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { ConcatenatingAudioSource, UriAudioSource } from '../../platform';
import { watchEndOfTrack } from './end_of_track';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  for (const a of ['a', 'b']) p.audioEngine.track(a, { duration: 10_000 });
});

async function playing(speed = 1, loop: 'off' | 'one' = 'off') {
  const engine = p.audioEngine.createEngine();
  await engine.setAudioSource(
    new ConcatenatingAudioSource([new UriAudioSource('a'), new UriAudioSource('b')]),
  );
  await engine.setSpeed(speed);
  await engine.setLoopMode(loop);
  await engine.play();
  const ends: number[] = [];
  // As the handler does through the sleep timer: the end pauses.
  const watch = watchEndOfTrack(engine, () => {
    ends.push(engine.position);
    void engine.pause();
  });
  return { engine, ends, watch };
}

describe('watching for the end of the item', () => {
  it.each([
    ['at normal speed', 1, 'off'],
    ['at 2x', 2, 'off'],
    ['looping one', 1, 'one'],
  ] as const)('%s ends once, just before the end of the first item', async (_, speed, loop) => {
    const { engine, ends } = await playing(speed, loop);
    // At 2x the item takes 5000 ms of clock time, so this stops at 4700 ms, position 9400. The 50
    // ms margin is playing time, which puts the end near position 9900, still above the 9500
    // bound.
    await p.clock.advance(10_000 / speed - 300);
    expect(ends).toEqual([]);
    await p.clock.advance(400);
    expect(ends).toHaveLength(1);
    expect(ends[0]).toBeGreaterThan(9500);
    expect(engine.currentIndex).toBe(0);
    expect(engine.playing).toBe(false);
    await engine.play();
    await p.clock.advance(20_000);
    expect(ends).toHaveLength(1);
  });

  it('a user seek back re-aims it, and a user pick of another item is not an end', async () => {
    const { engine, ends, watch } = await playing();
    await p.clock.advance(9500);
    watch.moved();
    await engine.seek(2000);
    // The clock reaches 10 500 here, past the 9950 or so at which the timer aimed before the seek
    // would have fired.
    await p.clock.advance(1000);
    expect(ends).toEqual([]);
    watch.moved();
    await engine.seek(0, 1);
    await p.clock.advance(500);
    expect(ends).toEqual([]);
    await p.clock.advance(10_000);
    expect(ends).toHaveLength(1);
    expect(engine.currentIndex).toBe(1);
  });

  it('paused, it waits; unsubscribed, it leaves no timer', async () => {
    const { engine, ends, watch } = await playing();
    await p.clock.advance(9200);
    // With 800 ms left a timer is already aimed; pausing has to clear it, or it would fire during
    // the wait.
    await engine.pause();
    await p.clock.advance(5000);
    expect(ends).toEqual([]);
    watch.unsubscribe();
    await engine.play();
    await p.clock.advance(2000);
    expect(ends).toEqual([]);
  });
});
