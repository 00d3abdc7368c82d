/*
 * Exercises the playlist engine against scripted media and a hand-driven clock, so durations,
 * stalls and dropped connections happen at exact milliseconds without real waiting. Each test
 * builds its own world with `setup`, loads a playlist, drives the engine through its public
 * methods and moves time with `clock.advance`. Results are read from the engine's getters, from
 * the `states` and `errors` logs that `setup` subscribes before any source is set, and from the
 * factory's count of open channels.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import { FakeAudioEngineFactory } from './fake';
import {
  ConcatenatingAudioSource,
  PlaybackEngineError,
  UriAudioSource,
  type ProcessingState,
} from './types';

/**
 * The keys of `tracks` are the same strings later passed to `playlist`, because the factory's
 * default resolver returns a uri unchanged. An address left out of `tracks` loads at once and
 * lasts 30 seconds.
 */
function setup(tracks: Record<string, Parameters<FakeAudioEngineFactory['track']>[1]> = {}) {
  const clock = new FakeClock();
  const factory = new FakeAudioEngineFactory(clock);
  for (const [a, t] of Object.entries(tracks)) factory.track(a, t);
  const engine = factory.createEngine();
  const states: ProcessingState[] = [];
  engine.playbackEventStream.subscribe((e) => {
    // Events also go out for play, seek, speed and the like without a change of state, so repeats
    // in a row are dropped and the log holds transitions only.
    if (states[states.length - 1] !== e.processingState) states.push(e.processingState);
  });
  const errors: PlaybackEngineError[] = [];
  engine.errorStream.subscribe((e) => errors.push(e));
  const playlist = (...uris: string[]) =>
    new ConcatenatingAudioSource(uris.map((u) => new UriAudioSource(u, { id: u })));
  return { clock, factory, engine, states, errors, playlist };
}

describe('playlist engine', () => {
  it('plays items back to back and completes at the end of the last one', async () => {
    const { clock, engine, states, playlist } = setup({
      a: { duration: 1000 },
      b: { duration: 2000 },
    });
    const positions: number[] = [];
    engine.positionStream.subscribe((p) => positions.push(p));
    // The result is the duration of the item that was opened, here the first, not the length of
    // the whole playlist.
    expect(await engine.setAudioSource(playlist('a', 'b'))).toBe(1000);
    await engine.play();
    await clock.advance(600);
    expect(engine.position).toBe(600);
    expect(positions).toContain(400);
    // Time is now 1200: `a` ended at 1000 and `b` has been playing for 200 ms, so the following
    // 2000 ms carry it past its end at 3000.
    await clock.advance(600);
    expect(engine.currentIndex).toBe(1);
    expect(engine.duration).toBe(2000);
    await clock.advance(2000);
    expect(engine.processingState).toBe('completed');
    expect(engine.position).toBe(2000);
    // The second 'loading' and 'ready' pair belongs to `b`: moving on goes through the same
    // opening steps as the first load.
    expect(states).toEqual(['idle', 'loading', 'ready', 'loading', 'ready', 'completed']);
  });

  it.each([
    ['all', 0, 'ready'],
    ['one', 1, 'ready'],
    ['off', 1, 'completed'],
  ] as const)(
    'with loop %s the end of the last item goes to index %i (%s)',
    async (mode, index, state) => {
      const { clock, engine, playlist } = setup({ a: { duration: 1000 }, b: { duration: 1000 } });
      await engine.setAudioSource(playlist('a', 'b'), { initialIndex: 1 });
      await engine.setLoopMode(mode);
      await engine.play();
      await clock.advance(1100);
      expect(engine.currentIndex).toBe(index);
      expect(engine.processingState).toBe(state);
      // With 'all' the engine has wrapped to index 0 and index 1 follows. With 'one' and 'off' it
      // sits on the last item, and repeating an item does not count as having a next one.
      expect(engine.hasNext).toBe(mode === 'all');
    },
  );

  it('plays at double speed in half the time', async () => {
    const { clock, engine, playlist } = setup({ a: { duration: 4000 } });
    await engine.setAudioSource(playlist('a'));
    await engine.setSpeed(2);
    await engine.play();
    // 4000 ms at speed 2 take 2000 ms of clock time, so 1999 is the last millisecond before the
    // end.
    await clock.advance(1999);
    expect(engine.processingState).toBe('ready');
    await clock.advance(1);
    expect(engine.processingState).toBe('completed');
  });

  it('rejects a load that fails and one at an index outside the playlist', async () => {
    const { engine, playlist } = setup({ bad: { failLoad: true } });
    await expect(engine.setAudioSource(playlist('bad', 'a'))).rejects.toBeInstanceOf(
      PlaybackEngineError,
    );
    expect(engine.processingState).toBe('idle');
    await expect(engine.setAudioSource(playlist('a'), { initialIndex: 3 })).rejects.toThrow();
    // Only the item at the start index is opened, so the broken one at index 0 does no harm. The
    // 30,000 is the default length of an unscripted track.
    await expect(engine.setAudioSource(playlist('bad', 'a'), { initialIndex: 1 })).resolves.toBe(
      30_000,
    );
  });

  it('seeks within the item (clamped) and to another item', async () => {
    const { engine, playlist } = setup({ a: { duration: 1000 } });
    await engine.setAudioSource(playlist('a', 'b'));
    // 5000 is cut to the item's 1000 ms. Further down, -5 becomes 0, and the jump to index 9 is
    // ignored without a rejection.
    await engine.seek(5000);
    expect(engine.position).toBe(1000);
    await engine.seek(700, 1);
    expect(engine.currentIndex).toBe(1);
    expect(engine.position).toBe(700);
    await engine.seek(-5);
    expect(engine.position).toBe(0);
    await engine.seek(0, 9);
    expect(engine.currentIndex).toBe(1);
  });

  it('reports a failure after loading as an error event, not a rejection', async () => {
    const { clock, engine, errors, playlist } = setup({
      a: { duration: 1000 },
      bad: { failLoad: true },
      drop: { failAt: 300 },
    });
    await engine.setAudioSource(playlist('a', 'bad', 'drop'));
    await engine.play();
    await clock.advance(1000);
    // The channel's own error carries no index; the engine fills in that of the item it was
    // opening.
    expect(errors.map((e) => e.index)).toEqual([1]);
    expect([engine.processingState, engine.playing]).toEqual(['idle', false]);
    await engine.seek(0, 2);
    await engine.play();
    // The drop is scripted at 300 ms, so 400 ms of playing goes past it.
    await clock.advance(400);
    expect(engine.playing).toBe(false);
    expect(errors.map((e) => e.code)).toEqual(['unsupported', 'network']);
    // Both came while playing (a track ending into a broken one, a drop mid-track); a jump onto
    // it while paused says so: whoever moves on knows whether to play.
    expect(errors.map((e) => e.whilePlaying)).toEqual([true, true]);
    await engine.seek(0, 1);
    await clock.advance(10);
    expect(errors.map((e) => e.whilePlaying)).toEqual([true, true, false]);
  });

  it('follows a removal from its playlist', async () => {
    const { engine, playlist } = setup();
    const list = playlist('a', 'b', 'c');
    const sequences: string[][] = [];
    engine.sequenceStream.subscribe((s) => sequences.push(s.map((x) => x.uri)));
    await engine.setAudioSource(list, { initialIndex: 1 });
    // Removing `a` moves `b` from index 1 to 0 without reopening it. The next removal takes `b`
    // itself, so `c` slides into index 0 and is opened; the last one leaves no current item.
    await list.removeAt(0);
    expect(engine.currentIndex).toBe(0);
    await list.removeAt(0);
    expect(engine.currentIndex).toBe(0);
    expect(engine.sequence.map((s) => s.uri)).toEqual(['c']);
    await list.removeAt(0);
    expect(engine.currentIndex).toBeNull();
    // The leading empty list is the value held before any source was set, which a new subscriber
    // receives at once.
    expect(sequences).toEqual([[], ['a', 'b', 'c'], ['b', 'c'], ['c'], []]);
  });

  it('passes through buffering while stalled', async () => {
    const { clock, engine, states, playlist } = setup({ a: { stallAt: 500, stallFor: 1000 } });
    await engine.setAudioSource(playlist('a'));
    await engine.play();
    await clock.advance(1000);
    expect(engine.processingState).toBe('buffering');
    expect(engine.position).toBe(500);
    // The stall lasts from 500 to 1500 on the clock. At 2000 another 500 ms have played, which
    // makes the position 1000 and not 2000.
    await clock.advance(1000);
    expect(engine.processingState).toBe('ready');
    expect(engine.position).toBe(1000);
    expect(states).toContain('buffering');
  });

  it('stays paused when the browser blocks playback', async () => {
    const { factory, engine, playlist } = setup();
    factory.blockPlay = true;
    await engine.setAudioSource(playlist('a'));
    // The refusal shows up as `playing` falling back to false; `play` itself still resolves.
    await engine.play();
    expect(engine.playing).toBe(false);
  });

  it('stops and reopens, and releases every channel and timer on dispose', async () => {
    const { clock, factory, engine, playlist } = setup();
    await engine.setAudioSource(playlist('a', 'b'));
    await engine.play();
    await clock.advance(500);
    await engine.stop();
    expect(factory.openChannels).toBe(0);
    expect(engine.processingState).toBe('idle');
    // `stop` gave up the channel but kept the index and the position, so this opens item `a` again
    // at 500.
    await engine.play();
    expect(engine.position).toBe(500);
    expect(engine.processingState).toBe('ready');
    await engine.dispose();
    expect(factory.openChannels).toBe(0);
    // A position ticker or load limit left running would show up here as a pending timer.
    expect(clock.pendingTimers).toBe(0);
    await engine.play();
    expect(factory.openChannels).toBe(0);
  });
});
