/*
 * Drives the regular audio handler through the fake platform: a scripted engine, a recorded media
 * session and a clock that moves when told to. Tracks are scripted by address to load slowly, fail
 * or stall. A handler is then created the way the application creates one, and its published
 * queue, item, state and errors are compared with what the engine and the session saw. Commands
 * arrive by direct calls, custom actions and session buttons, which should lead to the same
 * results. Playback failures appear once the clock has passed the scripted moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { FakeTrack } from '../../platform/audio_engine/fake';
import { PlaybackEngineError } from '../../platform/audio_engine/types';
import { PlatformException } from '../../platform/channels/platform_exception';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { ErrorState } from '../error_state';
import { MediaItem } from '../media_item';
import { AudioHandlerSingleton } from './audio_handler_singleton';
import { audioServiceConfig, configureAudioService, createAudioHandler } from './audio_service';
import type { RegularAudioHandler } from './regular_audio_handler';
import { services } from '../../state/services';

let p: FakePlatform;
let global: GlobalAudioPlayerCubit;

beforeEach(() => {
  p = installFakePlatform();
  global = new GlobalAudioPlayerCubit();
  // AudioHandlerSingleton.inst is obtained through `services`, so the reset keeps a handler held
  // by one test from being stopped by the next.
  services.resetForTests();
});

/**
 * The title is the id in capitals, so a session title of 'C' identifies item 'c'.
 */
const items = (...ids: string[]) => ids.map((id) => new MediaItem({ id, title: id.toUpperCase() }));

/**
 * Waits for `initialized`, so the first load and its fallbacks are over when it returns. A test
 * about an unfinished load has to call createAudioHandler itself.
 */
async function start(
  ids: string[],
  index = 0,
  tracks: Record<string, FakeTrack> = {},
): Promise<RegularAudioHandler> {
  // Scripts go in before the handler exists, because creating it starts the load. An address
  // without a script plays as a 30,000 ms track.
  for (const [a, t] of Object.entries(tracks)) p.audioEngine.track(a, t);
  const handler = await createAudioHandler(global, index, items(...ids));
  await handler.initialized;
  return handler;
}

/**
 * The returned array keeps filling after the call, so a test can subscribe once and check it again
 * after later steps.
 */
function collect<T>(h: { subscribe(f: (v: T) => void): unknown }): T[] {
  const out: T[] = [];
  h.subscribe((v) => out.push(v));
  return out;
}

describe('loading the playlist', () => {
  // The columns are ids, start index, failing ids, expected load addresses, index finally loaded
  // and whether an error is reported. The start index is tried first, then the queue from 0,
  // without leaving out the start: from 1 of three the order is b, a, b, c. The fallback ends
  // after index 5, so with eight items 'g' is not tried.
  it.each([
    ['start fails, 0 works', ['a', 'b', 'c'], 2, ['c'], ['c', 'a'], 0, false],
    [
      'three items all failing',
      ['a', 'b', 'c'],
      1,
      ['a', 'b', 'c'],
      ['b', 'a', 'b', 'c'],
      null,
      true,
    ],
    [
      'eight items all failing stop after index 5',
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
      7,
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
      ['h', 'a', 'b', 'c', 'd', 'e', 'f'],
      null,
      true,
    ],
    ['0 fails twice, 1 works', ['a', 'b'], 0, ['a'], ['a', 'a', 'b'], 1, false],
    ['start works', ['a', 'b'], 1, [], ['b'], 1, false],
  ])('%s', async (_, ids, index, failing, attempts, playedIndex, reported) => {
    const tracks = Object.fromEntries(failing.map((id) => [id, { failLoad: true }]));
    const handler = await start(ids, index, tracks);
    // Subscribes after loading has finished, so the failing rows also require `errors` to hand an
    // earlier report to a late subscriber.
    const errors = collect<ErrorState>(handler.errors);
    expect(p.audioEngine.loads.map((l) => l.address)).toEqual(attempts);
    if (playedIndex !== null) {
      expect(handler.engine.currentIndex).toBe(playedIndex);
      // Compares by identity: the published item has to be the queue's own entry, not an equal
      // copy.
      expect(handler.mediaItem.value).toBe(handler.queue.value[playedIndex]);
    }
    expect(errors.map((e) => e.title)).toEqual(reported ? ['Player Error'] : []);
  });
});

describe('a load replaced before it finished', () => {
  it.each([
    ['a jump', (h: RegularAudioHandler) => h.skipToQueueItem(1)],
    ['a stop', (h: RegularAudioHandler) => h.stop()],
    ['a dispose', (h: RegularAudioHandler) => h.customAction('dispose')],
  ])('%s settles initialisation without fallback loads or a "Player Error"', async (_, act) => {
    // The load takes 60,000 ms and the test moves the clock by 1000, so `initialized` can settle
    // only because of the action.
    p.audioEngine.track('slow', { loadDelay: 60_000 });
    const handler = await createAudioHandler(global, 0, items('slow', 'b'));
    const errors = collect<ErrorState>(handler.errors);
    let done = false;
    void handler.initialized.then(() => (done = true));
    await p.clock.advance(1000);
    expect(done).toBe(false);
    await act(handler);
    // Moving by zero lets pending callbacks run without bringing the slow load any closer to its
    // end.
    await p.clock.advance(0);
    expect(done).toBe(true);
    expect(errors).toEqual([]);
    // A second load of 'slow' would mean the interruption was taken for a failure and the fallback
    // from index 0 had begun.
    expect(p.audioEngine.loads.filter((l) => l.address === 'slow')).toHaveLength(1);
  });
});

describe('publishing', () => {
  it('publishes controls, compact indices, state and the current item from the engine', async () => {
    const handler = await start(['a', 'b', 'c'], 1);
    const queue = handler.queue.value;
    expect(queue.map((m) => m.id)).toEqual(['a', 'b', 'c']);
    expect(handler.mediaItem.value).toBe(queue[1]);
    let s = handler.playbackState.value;
    expect(s.controls.map((c) => c.label)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    // Compact view shows Previous, Play or Pause, and Next; Stop, at position 2, is left out.
    expect(s.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(s.systemActions).toEqual(['seek']);
    expect([s.processingState, s.queueIndex, s.shuffleMode]).toEqual(['ready', 1, 'none']);
    await handler.play();
    await p.clock.advance(1000);
    // The clock has run 1000 ms, so a published position of 500 must come from the seek and not
    // from elapsed playback.
    await handler.seek(500);
    s = handler.playbackState.value;
    expect(s.controls[1]!.label).toBe('Pause');
    expect([s.playing, s.updatePosition, s.bufferedPosition]).toEqual([true, 500, 30_000]);
    await handler.skipToQueueItem(2);
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
    expect(p.mediaSession.metadata?.title).toBe('C');
    expect(p.mediaSession.playbackState).toBe('playing');
  });

  // 'group' has no loop mode of its own in the engine: it loops as 'all' and is published as
  // 'all', not as the mode asked for.
  it.each([
    ['none', 'off', 'none'],
    ['one', 'one', 'one'],
    ['all', 'all', 'all'],
    ['group', 'all', 'all'],
  ] as const)('repeat mode %s sets loop %s and publishes %s', async (mode, loop, published) => {
    const handler = await start(['a']);
    await handler.setRepeatMode(mode);
    expect(handler.engine.loopMode).toBe(loop);
    expect(handler.playbackState.value.repeatMode).toBe(published);
  });

  it('the session follows the newest handler only, and lets go of one disposed after its idle state', async () => {
    const first = await start(['a']);
    const second = await start(['b']);
    // The first handler is still alive and changes its own artwork, but creating the second
    // released the first one's session binding, so the session keeps B without a picture.
    await first.customAction('loadBackgroundImage', { path: 'file:///tmp/first.png' });
    expect(p.mediaSession.metadata).toMatchObject({ title: 'B', artwork: [] });
    await second.play();
    expect(p.mediaSession.playbackState).toBe('playing');
    await second.customAction('dispose');
    // The idle state has to reach the session before the binding is released; in the opposite
    // order the session would stay at 'playing'.
    expect(p.mediaSession.playbackState).toBe('none');
    const told = p.mediaSession.metadataLog.length;
    // A different title is needed here: the session subscription drops items with equal metadata,
    // so an unchanged one would prove nothing about the release.
    second.mediaItem.next(new MediaItem({ id: 'z', title: 'Z' }));
    second.playbackState.next(second.playbackState.value.copyWith({ playing: true }));
    expect(p.mediaSession.metadataLog).toHaveLength(told);
    expect(p.mediaSession.playbackState).toBe('none');
  });

  it('starts the session with the recorded configuration and maps its controls', async () => {
    // Must precede `start`, because the configuration is read when the session is started.
    configureAudioService('com.example.player');
    const handler = await start(['a', 'b']);
    expect(p.mediaSession.config).toEqual(audioServiceConfig());
    expect(p.mediaSession.config).toMatchObject({
      androidNotificationChannelId: 'com.example.player',
      androidNotificationOngoing: true,
      androidStopForegroundOnPause: true,
      fastForwardInterval: 10_000,
      androidNotificationIcon: 'mipmap/ic_launcher',
    });
    await p.mediaSession.press('play');
    expect(handler.engine.playing).toBe(true);
    await p.mediaSession.press('nexttrack');
    expect(handler.engine.currentIndex).toBe(1);
    // 4000 arrives as an absolute position, and the session's position state is then rebuilt from
    // the handler's published state.
    await p.mediaSession.press('seekto', 4000);
    expect(handler.engine.position).toBe(4000);
    expect(p.mediaSession.positionState).toEqual({
      duration: 30_000,
      position: 4000,
      playbackRate: 1,
    });
    // Pressed at position 4000, it still goes to the previous item instead of restarting the
    // current one.
    await p.mediaSession.press('previoustrack');
    expect(handler.engine.currentIndex).toBe(0);
    await p.mediaSession.press('pause');
    expect(handler.engine.playing).toBe(false);
  });
});

describe('skipping and buttons', () => {
  // The columns are start index, action and expected index in a queue of three. Valid indices are
  // 0 to 2, so -1 and 3 leave the current item alone, and skipping at either end does not wrap
  // round.
  it.each([
    ['next on the last item', 2, (h: RegularAudioHandler) => h.skipToNext(), 2],
    ['previous on the first item', 0, (h: RegularAudioHandler) => h.skipToPrevious(), 0],
    ['queue item -1', 1, (h: RegularAudioHandler) => h.skipToQueueItem(-1), 1],
    ['queue item 3 of 3', 1, (h: RegularAudioHandler) => h.skipToQueueItem(3), 1],
    ['queue item 2', 0, (h: RegularAudioHandler) => h.skipToQueueItem(2), 2],
    ['next button', 0, (h: RegularAudioHandler) => h.click('next'), 1],
    ['previous button', 2, (h: RegularAudioHandler) => h.click('previous'), 1],
  ])('%s', async (_, from, act, to) => {
    const handler = await start(['a', 'b', 'c'], from);
    await act(handler);
    expect(handler.engine.currentIndex).toBe(to);
  });

  // One button serves both ways: the choice follows the published `playing` value, so the first
  // click must have been published before the second arrives.
  it('toggles with the media button by the published state', async () => {
    const handler = await start(['a']);
    await handler.click('media');
    expect(handler.engine.playing).toBe(true);
    await handler.click('media');
    expect(handler.engine.playing).toBe(false);
  });
});

describe('custom actions', () => {
  // The value is read through its text form, so 180000 and '180000' give the same length. '1.5' is
  // not a whole number, and missing extras become the text 'undefined', which is refused as well.
  it.each([
    ['three minutes', { duration: 180_000 }, 180_000],
    ['its text form', { duration: '180000' }, 180_000],
    ['a non-numeric text', { duration: 'three minutes' }, null],
    ['a fraction', { duration: 1.5 }, null],
    ['no value', {}, null],
    ['no extras', null, null],
  ])('"updateTrackDuration" with %s', async (_, extras, expected) => {
    // Starting at index 1 shows that the current entry is changed, not simply the first one.
    const handler = await start(['a', 'b'], 1);
    const before = handler.mediaItem.value;
    await handler.customAction('updateTrackDuration', extras);
    expect(handler.mediaItem.value?.duration).toBe(expected);
    expect(handler.queue.value[1]).toBe(handler.mediaItem.value);
    // Identity shows that a refused value leaves the very same item in place, not a rebuilt copy
    // of it.
    if (expected === null) expect(handler.mediaItem.value).toBe(before);
  });

  it('"loadBackgroundImage" sets the artwork of the current item only with a text path', async () => {
    const handler = await start(['a', 'b']);
    await handler.customAction('loadBackgroundImage', { path: 42 });
    expect(handler.mediaItem.value?.artUri).toBeNull();
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    // The picture belongs to the current entry; the second one keeps null.
    expect(handler.queue.value.map((m) => m.artUri)).toEqual(['file:///tmp/music.png', null]);
    expect(p.mediaSession.metadata?.artwork).toEqual(['file:///tmp/music.png']);
    // An unknown action name must resolve quietly: a rejection here would fail the test.
    await handler.customAction('no such action', { path: 'x' });
  });

  it('"dispose" releases the engine, its subscriptions and publishes idle', async () => {
    const handler = await start(['a', 'b']);
    // Disposing during playback is the harder case, since subscriptions and timers are then in use
    // and have to be gone afterwards.
    await handler.play();
    await handler.customAction('dispose');
    expect(p.audioEngine.openChannels).toBe(0);
    expect(p.clock.pendingTimers).toBe(0);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});

describe('stopping', () => {
  it('from the session marks the player stopped and leaves the state idle at zero', async () => {
    // Gives the global state an active player first, so that 'stopped' below is a real change.
    global.setActivePlayer('/audio');
    const handler = await start(['a']);
    await handler.play();
    await p.clock.advance(2000);
    await p.mediaSession.press('stop');
    expect(global.state.activePlayerId).toBe('stopped');
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(handler.engine.playing).toBe(false);
    expect(handler.engine.position).toBe(0);
    // Stopping also closes the engine's channel, not just the sound.
    expect(p.audioEngine.openChannels).toBe(0);
  });

  it('a new handler in the holder stops the previous one', async () => {
    const first = await start(['a']);
    await first.play();
    // Creating a handler does not put it in the holder. With nothing held yet, this call stops
    // nothing; the next one stops `first` before `second` takes its place.
    await AudioHandlerSingleton.inst.setHandler(first);
    const second = await start(['b']);
    await AudioHandlerSingleton.inst.setHandler(second);
    expect(first.engine.playing).toBe(false);
    expect(first.playbackState.value.processingState).toBe('idle');
    expect(AudioHandlerSingleton.inst.audioHandler).toBe(second);
  });
});

describe('track errors', () => {
  // 'b' and 'c' break 100 ms into playback, so the 200 ms steps below carry past the failure. 'd'
  // has no failure scripted.
  const failing = { a: { duration: 1000 }, b: { failAt: 100 }, c: { failAt: 100 }, d: {} };

  it('reports one "Track Error" per arming', async () => {
    const handler = await start(['a', 'b', 'c', 'd'], 1, failing);
    const errors = collect<ErrorState>(handler.errors);
    await handler.play();
    await p.clock.advance(200);
    // 'c' fails too, yet adds no report: the first error disarmed reporting, and nothing has
    // re-armed it.
    await handler.skipToQueueItem(2);
    await handler.play();
    await p.clock.advance(200);
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      ['Track Error', 'An error has occurred while trying to play audio tack'],
    ]);
    expect(handler.errorReportingArmed).toBe(false);
  });

  it('recovers when handed the reported record: drops the track, rewinds, re-arms', async () => {
    const handler = await start(['a', 'b', 'c', 'd'], 1, failing);
    const errors = collect<ErrorState>(handler.errors);
    await handler.play();
    await p.clock.advance(200);
    // The record itself is handed back because its `cause` holds the engine failure, which is what
    // lets the handler recover.
    await handler.customAction('handleError', { error: errors[0] });
    expect(handler.queue.value.map((m) => m.id)).toEqual(['a', 'c', 'd']);
    // The engine's playlist must lose the same entry as the queue: both are addressed by one
    // index, and a mismatch would show one track while playing another.
    expect(handler.playlist.children.map((s) => s.uri)).toEqual(['a', 'c', 'd']);
    expect(handler.engine.currentIndex).toBe(0);
    expect(handler.engine.playing).toBe(false);
    expect(handler.mediaItem.value?.id).toBe('a');
    expect(handler.errorReportingArmed).toBe(true);
    // With 'b' removed, index 1 is now 'c', whose own failure gives the second report and proves
    // the re-arming.
    await handler.skipToQueueItem(1);
    await handler.play();
    await p.clock.advance(200);
    expect(errors.map((e) => e.title)).toEqual(['Track Error', 'Track Error']);
  });

  it.each([
    ['a record without an engine cause', new ErrorState('Track Error', 'x')],
    ['a text', 'Track Error'],
    ['nothing', undefined],
    ['a plain object', { code: 1 }],
    [
      'an error only named like a native one',
      Object.assign(new Error('x'), { name: 'SocketException' }),
    ],
  ])('ignores %s', async (_, value) => {
    const handler = await start(['a', 'b'], 0);
    // Disarmed by hand so that an unwanted recovery would show: it would re-arm reporting as well
    // as shorten the queue.
    handler.errorReportingArmed = false;
    await handler.customAction('handleError', { error: value });
    expect(handler.queue.value).toHaveLength(2);
    expect(handler.errorReportingArmed).toBe(false);
  });

  // These errors come without an ErrorState round them. Removing the only track leaves nothing to
  // rewind to, so the queue ends empty and the current index null.
  it.each([
    ['an engine error', new PlaybackEngineError('network', 'lost')],
    ['a native side error', new PlatformException('ERROR', 'Cannot open the source')],
  ])('recovers from a bare %s on the only track without failing', async (_, error) => {
    const handler = await start(['a']);
    await handler.handleError(error);
    expect(handler.queue.value).toEqual([]);
    expect(handler.engine.currentIndex).toBeNull();
  });
});

describe('skipping by seconds from the session', () => {
  // The columns are session action, offset, start and expected position. Without an offset, back
  // moves 10,000 ms and forward 30,000 ms. Results are held within the track: 4000 - 10,000 gives
  // 0, and 100,000 + 30,000 gives 120,000, without moving to another item.
  it.each([
    ['back without an offset', 'seekbackward', undefined, 40_000, 30_000],
    ['forward without an offset', 'seekforward', undefined, 40_000, 70_000],
    ['forward by the named 5 s', 'seekforward', 5000, 40_000, 45_000],
    ['back past the start', 'seekbackward', undefined, 4000, 0],
    ['forward past the end', 'seekforward', undefined, 100_000, 120_000],
  ] as const)('%s', async (_, action, offset, from, to) => {
    const handler = await start(['a'], 0, { a: { duration: 120_000 } });
    await handler.seek(from);
    await p.mediaSession.press(action, offset);
    expect(handler.engine.position).toBe(to);
    expect(handler.engine.currentIndex).toBe(0);
  });
});

// One packaged track and two network ones: the first of those fails while loading, the second
// after 100 ms of playback, so both ways of failing are covered.
describe('offline', () => {
  const tracks = {
    'asset:///audio/one.mp3': {},
    'http://media.test/two': { failLoad: true },
    'http://media.test/three': { failAt: 100 },
  };
  const ids = Object.keys(tracks);

  it('names being offline for every failing network track and keeps the queue', async () => {
    const handler = await start(ids, 0, tracks);
    const errors = collect<ErrorState>(handler.errors);
    // Goes offline after the start, so initialisation on the packaged track is not affected.
    p.offline.setOnline(false);
    await handler.skipToQueueItem(1);
    await handler.play();
    await p.clock.advance(200);
    await handler.skipToQueueItem(2);
    await handler.play();
    await p.clock.advance(200);
    // Two reports in a row: unlike 'Track Error', 'Offline' is not held to one per arming.
    expect(errors.map((e) => e.title)).toEqual(['Offline', 'Offline']);
    expect(errors[0]!.message).toMatch(/offline/i);
    // Picking the same track again tells it again.
    await handler.skipToQueueItem(2);
    await handler.play();
    await p.clock.advance(200);
    expect(errors).toHaveLength(3);
    // The recovery leaves the queue alone: the track plays again once online.
    await handler.customAction('handleError', { error: errors[0] });
    expect(handler.queue.value.map((m) => m.id)).toEqual(ids);
    expect(handler.errorReportingArmed).toBe(true);
    // The packaged track still plays.
    await handler.skipToQueueItem(0);
    await handler.play();
    await p.clock.advance(500);
    expect(handler.engine.playing).toBe(true);
    expect(handler.engine.position).toBeGreaterThan(0);
  });

  it('says so when a network track stalls for want of a connection', async () => {
    // Playback stalls at 100 ms and would stay so for 60,000 ms, far longer than this test runs,
    // so the track is still buffering at each connection change.
    const handler = await start(['http://media.test/four'], 0, {
      'http://media.test/four': { stallAt: 100, stallFor: 60_000 },
    });
    const errors = collect<ErrorState>(handler.errors);
    await handler.play();
    await p.clock.advance(200);
    // Buffering while online is only slow.
    expect(errors).toEqual([]);
    p.offline.setOnline(false);
    await p.clock.advance(200);
    expect(errors.map((e) => e.title)).toEqual(['Offline']);
    await p.clock.advance(1000);
    // One loss of connection gives one report, however long the stall goes on.
    expect(errors).toHaveLength(1);
    // Losing the connection again is news again.
    p.offline.setOnline(true);
    p.offline.setOnline(false);
    // The clock is not moved after the change, so the report must come with the connection event
    // itself and not from a later position tick.
    expect(errors).toHaveLength(2);
  });

  // Uses the same script as the offline case: the connection alone decides whether the failure is
  // called 'Offline' or 'Track Error'.
  it('reports a failing network track as a track error when online', async () => {
    const handler = await start(ids, 0, tracks);
    const errors = collect<ErrorState>(handler.errors);
    await handler.skipToQueueItem(2);
    await handler.play();
    await p.clock.advance(200);
    expect(errors.map((e) => e.title)).toEqual(['Track Error']);
  });
});
