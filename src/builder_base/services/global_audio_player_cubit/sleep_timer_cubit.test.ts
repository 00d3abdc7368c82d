/*
 * Drives the sleep timer through its owner, the global player cubit, on a fake clock that moves
 * when a test advances it. Each test starts with '/a' active and collects the ids sent on
 * `expired`, so an entry there means a player was told to pause. Checking `pendingTimers` as well
 * shows that no interval outlives the count-down it served.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing';
import { GlobalAudioPlayerCubit, STOPPED_PLAYER_ID } from './global_audio_player_cubit';

let p: FakePlatform;
let global: GlobalAudioPlayerCubit;
let expired: string[];

beforeEach(() => {
  p = installFakePlatform();
  global = new GlobalAudioPlayerCubit();
  // `start` does nothing without an active player, so one must be set before any test runs.
  global.setActivePlayer('/a');
  expired = [];
  global.sleepTimer.expired.subscribe((id) => expired.push(id));
});

/**
 * Read through a function because `beforeEach` replaces `global`; a constant taken here would be
 * evaluated before any cubit exists.
 */
const timer = () => global.sleepTimer;

describe('sleep timer of the global player state', () => {
  it.each([0, 1, 5, 90])('%d seconds expire after N + 1 seconds, once', async (n) => {
    timer().start(n * 1000);
    // With n = 5, the ticks at 1 to 5 s bring 5000 down to 0 and the tick at 6 s finds zero and
    // expires, so at 5999 ms it still runs.
    await p.clock.advance(n * 1000 + 999);
    expect([expired, timer().state.running]).toEqual([[], true]);
    await p.clock.advance(1);
    expect(expired).toEqual(['/a']);
    expect(timer().state.running).toBe(false);
    expect(p.clock.pendingTimers).toBe(0);
    await p.clock.advance(10_000);
    expect(expired).toEqual(['/a']);
  });

  it('publishes the remaining time each second', async () => {
    const seen: Array<[boolean, number]> = [];
    timer().stream.subscribe((s) => seen.push([s.running, s.remaining]));
    timer().start(3000);
    await p.clock.advance(4000);
    // The first entry comes from `start`, the next three from ticks that take a second off, and
    // the last from the tick that found zero.
    expect(seen).toEqual([
      [true, 3000],
      [true, 2000],
      [true, 1000],
      [true, 0],
      [false, 0],
    ]);
  });

  it('cancel keeps the remaining time, stops the tick and never expires', async () => {
    timer().start(10_000);
    await p.clock.advance(3000);
    timer().cancel();
    expect([timer().state.running, timer().state.remaining]).toEqual([false, 7000]);
    expect(p.clock.pendingTimers).toBe(0);
    await p.clock.advance(60_000);
    expect(expired).toEqual([]);
  });

  it('a second start replaces the count-down instead of adding a tick', async () => {
    timer().start(5000);
    timer().start(2000);
    // `start` stops the old interval before setting a new one; otherwise two ticks would drain the
    // same remaining time.
    expect(p.clock.pendingTimers).toBe(1);
    await p.clock.advance(3000);
    expect(expired).toEqual(['/a']);
  });

  it.each([
    ['another player taking over', '/b'],
    ['the handler stopping', STOPPED_PLAYER_ID],
  ])('%s cancels it', async (_, id) => {
    timer().start(2000);
    // The timer listens to the global state and cancels once the id differs from the '/a' it was
    // started for; the stop marker differs too.
    global.setActivePlayer(id);
    await p.clock.advance(10_000);
    expect([expired, timer().state.running]).toEqual([[], false]);
  });

  it.each([null, '', STOPPED_PLAYER_ID])('does not start while the active player is %j', (id) => {
    const g = new GlobalAudioPlayerCubit();
    if (id !== null) g.setActivePlayer(id);
    // `activePlayer` maps all three values to null, so `start` returns before it sets an interval.
    g.sleepTimer.start(1000);
    expect(g.sleepTimer.state.running).toBe(false);
    expect(p.clock.pendingTimers).toBe(0);
  });

  it('closing the global state releases the tick', async () => {
    timer().start(5000);
    // The global cubit closes its sleep timer along with itself, which clears the interval.
    await global.close();
    expect(p.clock.pendingTimers).toBe(0);
    expect(timer().isClosed).toBe(true);
  });
});

describe('presets and the end of the track', () => {
  it.each([5, 10, 60])('a %d min preset expires at exactly that time', async (minutes) => {
    timer().startPreset(minutes);
    expect(timer().state).toMatchObject({ running: true, remaining: minutes * 60_000 });
    // For 5 minutes the tick at 300 s takes the last 1000 ms to zero and expires at once, without
    // the extra second of a plain start.
    await p.clock.advance(minutes * 60_000 - 1);
    expect(expired).toEqual([]);
    await p.clock.advance(1);
    expect(expired).toEqual(['/a']);
    expect(timer().state.running).toBe(false);
    expect(p.clock.pendingTimers).toBe(0);
  });

  it('a picked duration after a preset is back to N + 1 seconds', async () => {
    timer().startPreset(5);
    // `start` resets the expire-on-zero flag the preset had set, so 2000 ms expires on the third
    // tick.
    timer().start(2000);
    await p.clock.advance(2999);
    expect(expired).toEqual([]);
    await p.clock.advance(1);
    expect(expired).toEqual(['/a']);
  });

  it('"End of track" runs no clock and expires once when the handler reports the end', async () => {
    timer().startEndOfTrack();
    expect(timer().state).toMatchObject({ running: true, endOfTrack: true, playerId: '/a' });
    expect(p.clock.pendingTimers).toBe(0);
    await p.clock.advance(60_000);
    expect(expired).toEqual([]);
    timer().trackEnded();
    // The first call already set `running` to false, so the repeat returns early and no second id
    // is sent.
    timer().trackEnded();
    expect(expired).toEqual(['/a']);
    expect(timer().state).toMatchObject({ running: false, endOfTrack: false });
  });

  it.each([
    ['a cancel', () => timer().cancel()],
    ['another player', () => global.setActivePlayer('/b')],
    ['a stop', () => global.setActivePlayer(STOPPED_PLAYER_ID)],
  ])('"End of track" is disarmed by %s', (_, act) => {
    timer().startEndOfTrack();
    act();
    timer().trackEnded();
    expect(expired).toEqual([]);
    expect(timer().state.endOfTrack).toBe(false);
  });

  it.each([0, -5, Number.NaN])('a preset of %d minutes starts nothing', (minutes) => {
    // These values are refused before `start`, which would clamp them to 0 and expire one second
    // later.
    timer().startPreset(minutes);
    expect(timer().state.running).toBe(false);
  });
});
