/*
 * Drives a regular track list's handler against a fake platform and checks what the listener is
 * told, what the media session shows and where the engine ends up. A test describes how its tracks
 * behave, makes a handler, collects its errors, acts on it through methods, custom actions or
 * session buttons, and moves the fake clock before reading the results. Time passes only through
 * that clock, so a delayed load or a failure part-way through a track needs an explicit advance.
 * Tracks have to be described before the handler exists, because its constructor already starts
 * the first load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import type { FakeTrack } from '../../platform/testing';
import { PlaybackEngineError, PlatformException } from '../../platform';
import { GlobalAudioPlayerCubit } from '../../builder_base';
import { ErrorState } from '../error_state';
import { MediaItem } from '../media_item';
import { AudioHandlerSingleton } from './audio_handler_singleton';
import { audioServiceConfig, configureAudioService, createAudioHandler } from './audio_service';
import type { RegularAudioHandler } from './regular_audio_handler';
import { services } from '../../state';
import { NOTHING_PLAYS_MESSAGE } from './skipped_tracks';

let p: FakePlatform;
let global: GlobalAudioPlayerCubit;

// The handler's constructor asks platform() for its engine, so the fake has to be installed before
// a handler is made. Both variables are replaced for each test, which keeps load logs and session
// state from leaking into the next one.
beforeEach(() => {
  p = installFakePlatform();
  global = new GlobalAudioPlayerCubit();
  services.resetForTests();
});

/**
 * The id doubles as the address the engine loads, while the upper-case title is what messages
 * quote: track 'b' fails as "B".
 */
const items = (...ids: string[]) => ids.map((id) => new MediaItem({ id, title: id.toUpperCase() }));

/**
 * Waiting for `initialized` means a failing first track has already been reported and moved on
 * from when this returns. Tests that need every message of a failing start make the handler
 * themselves and subscribe earlier.
 */
async function start(
  ids: string[],
  index = 0,
  tracks: Record<string, FakeTrack> = {},
): Promise<RegularAudioHandler> {
  for (const [a, t] of Object.entries(tracks)) p.audioEngine.track(a, t);
  const handler = await createAudioHandler(global, index, items(...ids));
  await handler.initialized;
  return handler;
}

/**
 * `errors` replays one value, so a collector attached late still sees the latest error but none
 * before it.
 */
function collect<T>(h: { subscribe(f: (v: T) => void): unknown }): T[] {
  const out: T[] = [];
  h.subscribe((v) => out.push(v));
  return out;
}

const SKIP = '. Skipping to the next track.';
const messages = (errors: ErrorState[]) => errors.map((e) => e.message);

describe('a start whose track cannot be opened', () => {
  // In each row `attempts` is the exact order of loads, `playing` the index that ends up sounding
  // (null when the player rests on the last track) and `told` the messages in order. With b and c
  // failing from index 1, b opens the run and c continues it because c is where the run moved to,
  // so the second message names both. Track a never failed, so the closing message is not the one
  // for a list where nothing plays; that needs all ids to have failed, as in the fourth row.
  it.each([
    [
      'goes on with the next track',
      { ids: ['a', 'b', 'c'], index: 1, failing: ['b'] },
      { attempts: ['b', 'c'], playing: 2, told: [`Couldn't play "B"${SKIP}`] },
    ],
    [
      'names every track of a failing run in one message',
      { ids: ['a', 'b', 'c', 'd'], index: 0, failing: ['a', 'b', 'c'] },
      {
        attempts: ['a', 'b', 'c', 'd'],
        playing: 3,
        told: [
          `Couldn't play "A"${SKIP}`,
          `Couldn't play "A" and "B"${SKIP}`,
          `Couldn't play "A", "B" and "C"${SKIP}`,
        ],
      },
    ],
    [
      'rests on the last track, never going back to the first',
      { ids: ['a', 'b', 'c'], index: 1, failing: ['b', 'c'] },
      {
        attempts: ['b', 'c'],
        playing: null,
        told: [
          `Couldn't play "B"${SKIP}`,
          `Couldn't play "B" and "C". There are no more tracks after them.`,
        ],
      },
    ],
    [
      'says once that nothing in the list plays',
      { ids: ['a', 'b', 'c'], index: 0, failing: ['a', 'b', 'c'] },
      {
        attempts: ['a', 'b', 'c'],
        playing: null,
        told: [
          `Couldn't play "A"${SKIP}`,
          `Couldn't play "A" and "B"${SKIP}`,
          NOTHING_PLAYS_MESSAGE,
        ],
      },
    ],
    [
      'plays a start that opens, telling nothing',
      { ids: ['a', 'b'], index: 1, failing: [] },
      { attempts: ['b'], playing: 1, told: [] },
    ],
  ])('%s', async (_, given, expected) => {
    const tracks = Object.fromEntries(given.failing.map((id) => [id, { failLoad: true }]));
    for (const [a, t] of Object.entries(tracks)) p.audioEngine.track(a, t);
    // Made without `start`, so that the errors are followed while the run is still going.
    // Subscribing after `initialized` could miss the earlier messages of a longer run.
    const handler = await createAudioHandler(global, given.index, items(...given.ids));
    const errors = collect<ErrorState>(handler.errors);
    // As the controller does right after the handler is made.
    await handler.play();
    // This never rejects: a failed load is reported through `errors` instead, so the test can
    // await it even when nothing plays.
    await handler.initialized;
    // Gives the run time to reach its end and the track that finally plays time to get past
    // position 0, which is checked below.
    await p.clock.advance(100);
    // Exact equality also shows that a failing track is loaded once, and that the run does not
    // wrap round to tracks before the start.
    expect(p.audioEngine.loads.map((l) => l.address)).toEqual(expected.attempts);
    expect(messages(errors)).toEqual(expected.told);
    expect(errors.every((e) => e.title === 'Track Error')).toBe(true);
    // The list keeps every track.
    expect(handler.queue.value.map((m) => m.id)).toEqual(given.ids);
    if (expected.playing === null) {
      expect(handler.engine.currentIndex).toBe(given.ids.length - 1);
      // At the end of the list the handler pauses the engine, which withdraws the earlier request
      // to play. Without that, `playing` would stay true with no sound.
      expect([handler.engine.playing, handler.engine.processingState]).toEqual([false, 'idle']);
    } else {
      expect(handler.engine.currentIndex).toBe(expected.playing);
      // Compared by identity: the current item must be the very object in the queue, not an equal
      // copy.
      expect(handler.mediaItem.value).toBe(handler.queue.value[expected.playing]);
      expect(handler.engine.playing).toBe(true);
      expect(handler.engine.position).toBeGreaterThan(0);
    }
  });

  // Without a call to play(), the failure is handled with `playing` false, so the handler only
  // seeks to the next track. The message was sent before `start` returned and reaches the
  // collector through the replay.
  it('opens paused when nothing asked to play (a resumed place)', async () => {
    p.audioEngine.track('a', { failLoad: true });
    const handler = await start(['a', 'b']);
    const errors = collect<ErrorState>(handler.errors);
    await p.clock.advance(100);
    expect(messages(errors)).toEqual([`Couldn't play "A"${SKIP}`]);
    expect([handler.engine.currentIndex, handler.engine.processingState]).toEqual([1, 'ready']);
    expect(handler.engine.playing).toBe(false);
  });
});

describe('a load replaced before it finished', () => {
  // Each action interrupts the pending first load. An interrupted load counts neither as a broken
  // track nor as a player error, so loading ends quietly and `initialized` settles.
  it.each([
    ['a jump', (h: RegularAudioHandler) => h.skipToQueueItem(1)],
    ['a stop', (h: RegularAudioHandler) => h.stop()],
    ['a dispose', (h: RegularAudioHandler) => h.customAction('dispose')],
  ])('%s settles initialisation without fallback loads or a "Player Error"', async (_, act) => {
    // A minute's delay keeps the load pending for the whole test, which advances only one second.
    p.audioEngine.track('slow', { loadDelay: 60_000 });
    const handler = await createAudioHandler(global, 0, items('slow', 'b'));
    const errors = collect<ErrorState>(handler.errors);
    let done = false;
    // Watched through a flag, since awaiting it here would hang: the fake clock does not move by
    // itself.
    void handler.initialized.then(() => (done = true));
    await p.clock.advance(1000);
    expect(done).toBe(false);
    await act(handler);
    // No time passes here, so the promise must settle because of the action and not because the
    // slow load came due.
    await p.clock.advance(0);
    expect(done).toBe(true);
    expect(errors).toEqual([]);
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
    // These are positions in the controls list above: 0 is Previous, 1 is Play or Pause and 3 is
    // Next. Stop, at 2, is left out of the compact view, so reordering the controls means changing
    // these too.
    expect(s.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(s.systemActions).toEqual(['seek']);
    expect([s.processingState, s.queueIndex, s.shuffleMode]).toEqual(['ready', 1, 'none']);
    await handler.play();
    await p.clock.advance(1000);
    await handler.seek(500);
    // Each publication puts a new state in the subject, so the earlier `s` is a snapshot and has
    // to be read again.
    s = handler.playbackState.value;
    expect(s.controls[1]!.label).toBe('Pause');
    // The position is the 500 ms of the seek, not the 1000 ms played before it. Positions and
    // durations are in milliseconds.
    expect([s.playing, s.updatePosition, s.bufferedPosition]).toEqual([true, 500, 30_000]);
    await handler.skipToQueueItem(2);
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
    expect(p.mediaSession.metadata?.title).toBe('C');
    expect(p.mediaSession.playbackState).toBe('playing');
  });

  // The engine has three loop modes for four repeat modes. Whatever is neither 'none' nor 'one'
  // becomes loop 'all', and the published mode is derived back from the engine, so 'group' comes
  // out as 'all'.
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
    // The older handler still changes its own item, but its picture must not reach the session,
    // which now shows the second handler's track.
    await first.customAction('loadBackgroundImage', { path: 'file:///tmp/first.png' });
    expect(p.mediaSession.metadata).toMatchObject({ title: 'B', artwork: [] });
    await second.play();
    expect(p.mediaSession.playbackState).toBe('playing');
    await second.customAction('dispose');
    // Disposing publishes the idle state before it releases the session binding. In the opposite
    // order the session would go on showing 'playing'.
    expect(p.mediaSession.playbackState).toBe('none');
    const told = p.mediaSession.metadataLog.length;
    // Pushed straight into the subjects of the disposed handler: had the binding survived, the
    // session would log new metadata and show it as playing again.
    second.mediaItem.next(new MediaItem({ id: 'z', title: 'Z' }));
    second.playbackState.next(second.playbackState.value.copyWith({ playing: true }));
    expect(p.mediaSession.metadataLog).toHaveLength(told);
    expect(p.mediaSession.playbackState).toBe('none');
  });

  it('starts the session with the recorded configuration and maps its controls', async () => {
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
    // The value is in milliseconds like the engine's positions, so 4000 arrives unchanged.
    await p.mediaSession.press('seekto', 4000);
    expect(handler.engine.position).toBe(4000);
    expect(p.mediaSession.positionState).toEqual({
      duration: 30_000,
      position: 4000,
      playbackRate: 1,
    });
    // Pressed at 4 s into the second track, it still goes straight to the first one: the handler
    // has no rule that restarts the current track instead.
    await p.mediaSession.press('previoustrack');
    expect(handler.engine.currentIndex).toBe(0);
    await p.mediaSession.press('pause');
    expect(handler.engine.playing).toBe(false);
  });
});

describe('skipping and buttons', () => {
  // The numbers are the starting index and the index expected afterwards. At either end of the
  // list the engine offers no neighbour, so nothing moves, and a picked index must satisfy 0 <=
  // index < 3, which leaves -1 and 3 without effect.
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

  // The button decides by the published state, not by asking the engine. The second click pauses
  // only because play() has led to a published `playing: true` by then.
  it('toggles with the media button by the published state', async () => {
    const handler = await start(['a']);
    await handler.click('media');
    expect(handler.engine.playing).toBe(true);
    await handler.click('media');
    expect(handler.engine.playing).toBe(false);
  });
});

describe('custom actions', () => {
  // An expected null means that the value is refused and the item keeps having no duration. Whole
  // milliseconds are accepted as a number or as text.
  it.each([
    ['three minutes', { duration: 180_000 }, 180_000],
    ['its text form', { duration: '180000' }, 180_000],
    ['a non-numeric text', { duration: 'three minutes' }, null],
    ['a fraction', { duration: 1.5 }, null],
    ['no value', {}, null],
    ['no extras', null, null],
  ])('"updateTrackDuration" with %s', async (_, extras, expected) => {
    const handler = await start(['a', 'b'], 1);
    const before = handler.mediaItem.value;
    await handler.customAction('updateTrackDuration', extras);
    expect(handler.mediaItem.value?.duration).toBe(expected);
    // Queue entry and current item must stay the same object, so an update has to replace both
    // together.
    expect(handler.queue.value[1]).toBe(handler.mediaItem.value);
    // A refused value must not even produce a copy of the item.
    if (expected === null) expect(handler.mediaItem.value).toBe(before);
  });

  it('"loadBackgroundImage" sets the artwork of the current item only with a text path', async () => {
    const handler = await start(['a', 'b']);
    await handler.customAction('loadBackgroundImage', { path: 42 });
    expect(handler.mediaItem.value?.artUri).toBeNull();
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    // Only the item at the engine's current index is changed; the second one keeps its null
    // artwork.
    expect(handler.queue.value.map((m) => m.artUri)).toEqual(['file:///tmp/music.png', null]);
    expect(p.mediaSession.metadata?.artwork).toEqual(['file:///tmp/music.png']);
    // An unknown name matches no case and does nothing. The check is simply that the call does not
    // reject.
    await handler.customAction('no such action', { path: 'x' });
  });

  it('"dispose" releases the engine, its subscriptions and publishes idle', async () => {
    const handler = await start(['a', 'b']);
    // Playing first makes sure there is an open channel and running work for the disposal to
    // release.
    await handler.play();
    await handler.customAction('dispose');
    expect(p.audioEngine.openChannels).toBe(0);
    expect(p.clock.pendingTimers).toBe(0);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});

describe('stopping', () => {
  it('from the session marks the player stopped and leaves the state idle at zero', async () => {
    // Gives the cubit an active player first, so that the change to 'stopped' can only come from
    // the stop.
    global.setActivePlayer('/audio');
    const handler = await start(['a']);
    await handler.play();
    await p.clock.advance(2000);
    await p.mediaSession.press('stop');
    expect(global.state.activePlayerId).toBe('stopped');
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(handler.engine.playing).toBe(false);
    // Two seconds had been played, so zero shows that stopping rewinds as well as pausing.
    expect(handler.engine.position).toBe(0);
    expect(p.audioEngine.openChannels).toBe(0);
  });

  it('a new handler in the holder stops the previous one', async () => {
    const first = await start(['a']);
    await first.play();
    // The holder can stop only a handler it was given, so the first one has to be set before the
    // second replaces it.
    await AudioHandlerSingleton.inst.setHandler(first);
    const second = await start(['b']);
    await AudioHandlerSingleton.inst.setHandler(second);
    expect(first.engine.playing).toBe(false);
    expect(first.playbackState.value.processingState).toBe('idle');
    expect(AudioHandlerSingleton.inst.audioHandler).toBe(second);
  });
});

describe('a track that fails on the way', () => {
  // a plays 1 s into b; c drops after 100 ms of sound, d is a file cut short; e plays.
  const tracks = {
    a: { duration: 1000 },
    b: { failLoad: true },
    c: { failAt: 100 },
    d: { duration: 20_000, failAt: 300, failCode: 'decode' as const },
    e: {},
  };
  // Key order is insertion order, so index 0 is a and index 4 is e, the place where each row
  // should end.
  const ids = Object.keys(tracks);

  // Messages are joined only while tracks fail without opening. A 'ready' event ends the run, so C
  // and D, which do open, get a message each instead of being added to B's.
  it.each([
    [
      'a track ending into a broken one',
      0,
      async (h: RegularAudioHandler) => {
        await h.play();
        await p.clock.advance(1100);
      },
      // C and D open and play a moment before they fail: each is a failure of its own.
      [`Couldn't play "B"${SKIP}`, `Couldn't play "C"${SKIP}`, `Couldn't play "D"${SKIP}`],
    ],
    [
      'Next onto one while playing',
      0,
      async (h: RegularAudioHandler) => {
        await h.play();
        await h.skipToNext();
        await p.clock.advance(100);
      },
      // C and D open and play a moment before they fail: each is a failure of its own.
      [`Couldn't play "B"${SKIP}`, `Couldn't play "C"${SKIP}`, `Couldn't play "D"${SKIP}`],
    ],
    [
      'a file cut short, while playing',
      3,
      async (h: RegularAudioHandler) => {
        await h.play();
        await p.clock.advance(400);
      },
      [`Couldn't play "D"${SKIP}`],
    ],
  ])('%s goes on playing the next playable one after it', async (_, from, act, told) => {
    const handler = await start(ids, from, tracks);
    const errors = collect<ErrorState>(handler.errors);
    await act(handler);
    // Leaves room for the longest chain: a ends at 1000 ms, c fails 100 ms after that and d
    // another 300 ms later, so e is reached at about 1400 of the 1600 ms.
    await p.clock.advance(500);
    expect(messages(errors)).toEqual(told);
    expect(handler.engine.currentIndex).toBe(4);
    expect(handler.mediaItem.value?.id).toBe('e');
    expect(handler.engine.playing).toBe(true);
    expect(handler.queue.value.map((m) => m.id)).toEqual(ids);
  });

  it('Next onto a broken track while paused goes on, paused', async () => {
    const handler = await start(['a', 'b', 'c'], 0, tracks);
    const errors = collect<ErrorState>(handler.errors);
    await handler.skipToNext();
    // Track c would fail after 100 ms of sound, but it is paused and makes none, so it stays ready
    // and no second message appears.
    await p.clock.advance(100);
    expect(messages(errors)).toEqual([`Couldn't play "B"${SKIP}`]);
    expect([handler.engine.currentIndex, handler.engine.processingState]).toEqual([2, 'ready']);
    expect(handler.engine.playing).toBe(false);
  });

  it('tells each failure apart once a track played between them, and again on a new try', async () => {
    const handler = await start(['a', 'b', 'e', 'c'], 0, tracks);
    const errors = collect<ErrorState>(handler.errors);
    await handler.skipToQueueItem(1);
    await handler.play();
    await p.clock.advance(100);
    expect(handler.engine.currentIndex).toBe(2);
    await handler.skipToQueueItem(3);
    await p.clock.advance(300);
    // The last one rests there, paused; Play tries it again and tells it again.
    expect([handler.engine.currentIndex, handler.engine.playing]).toEqual([3, false]);
    await handler.play();
    await p.clock.advance(300);
    // Tracks a and e have not failed, so the message names C alone and does not claim that nothing
    // in the list plays. It arrives twice because Play on the resting track is a new attempt.
    const last = `Couldn't play "C". There are no more tracks after it.`;
    expect(messages(errors)).toEqual([`Couldn't play "B"${SKIP}`, last, last]);
  });

  it('a pick during a run starts a new message', async () => {
    // Its failure is due only after a second, which leaves the run waiting on this track when the
    // listener picks another.
    p.audioEngine.track('slow-bad', { failLoad: true, loadDelay: 1000 });
    p.audioEngine.track('x', { failLoad: true });
    for (const [a, t] of Object.entries(tracks)) p.audioEngine.track(a, t);
    const handler = await createAudioHandler(global, 0, items('b', 'slow-bad', 'x', 'e'));
    const errors = collect<ErrorState>(handler.errors);
    await handler.play();
    await p.clock.advance(10);
    // The run is on "SLOW-BAD" now; the listener picks "X", which fails too.
    await handler.skipToQueueItem(2);
    // Goes beyond the moment the slow track would have failed, showing that the abandoned load
    // adds no late message. X fails at index 2 while the run expected index 1, so its message
    // starts afresh without "B".
    await p.clock.advance(1500);
    expect(messages(errors)).toEqual([`Couldn't play "B"${SKIP}`, `Couldn't play "X"${SKIP}`]);
    expect([handler.engine.currentIndex, handler.engine.playing]).toEqual([3, true]);
  });

  it('a record handed back moves nothing; a bare track failure moves on from the current one', async () => {
    const handler = await start(['b', 'e', 'a'], 0, tracks);
    const errors = collect<ErrorState>(handler.errors);
    await handler.play();
    await p.clock.advance(100);
    expect(handler.engine.currentIndex).toBe(1);
    // The handler remembers the cause of each failure it has acted on, by identity. Since this
    // record carries the same cause, forwarding it must not skip the healthy track now playing.
    await handler.customAction('handleError', { error: errors[0] });
    expect(handler.engine.currentIndex).toBe(1);
    expect(errors).toHaveLength(1);
    // A new exception that the handler has not seen, without a record around it. It counts against
    // whatever track is current, here e, and playback continues on a.
    await handler.customAction('handleError', {
      error: new PlatformException('ERROR', 'Cannot open the source'),
    });
    await p.clock.advance(100);
    expect(handler.engine.currentIndex).toBe(2);
    expect(messages(errors)[1]).toBe(`Couldn't play "E"${SKIP}`);
    expect(handler.engine.playing).toBe(true);
  });

  // Only an engine error or a platform exception counts as a track failure, found by class on the
  // value itself or on a record's cause. A matching `name` or `code` is not enough.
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
    const handler = await start(['a', 'e'], 0);
    const errors = collect<ErrorState>(handler.errors);
    await handler.customAction('handleError', { error: value });
    expect(handler.engine.currentIndex).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a bare engine error on the only track says nothing plays and rests there', async () => {
    const handler = await start(['a']);
    const errors = collect<ErrorState>(handler.errors);
    // The only track is also the last, and with it every id in the queue has failed, so the
    // message for an unplayable list is chosen. The track stays in the queue for another try.
    await handler.handleError(new PlaybackEngineError('network', 'lost'));
    expect(messages(errors)).toEqual([NOTHING_PLAYS_MESSAGE]);
    expect(handler.queue.value.map((m) => m.id)).toEqual(['a']);
    expect(handler.engine.currentIndex).toBe(0);
  });
});

describe('skipping by seconds from the session', () => {
  // Without an offset, back moves 10 s and forward 30 s. The target is kept within the track: 4000
  // - 10 000 becomes 0, and 100 000 + 30 000 becomes 120 000, its full length.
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
    // Cut off only after the packaged first track has opened. Offline, a failing network track is
    // kept and paused instead of skipped, which is why the test picks the next one itself.
    p.offline.setOnline(false);
    await handler.skipToQueueItem(1);
    await handler.play();
    await p.clock.advance(200);
    await handler.skipToQueueItem(2);
    await handler.play();
    await p.clock.advance(200);
    expect(errors.map((e) => e.title)).toEqual(['Offline', 'Offline']);
    expect(errors[0]!.message).toMatch(/offline/i);
    // Picking the same track again tells it again.
    await handler.skipToQueueItem(2);
    await handler.play();
    await p.clock.advance(200);
    expect(errors).toHaveLength(3);
    // Handed back, the record leaves the queue alone: the track plays again once online.
    await handler.customAction('handleError', { error: errors[0] });
    expect(handler.queue.value.map((m) => m.id)).toEqual(ids);
    expect(handler.engine.currentIndex).toBe(2);
    // The packaged track still plays.
    await handler.skipToQueueItem(0);
    await handler.play();
    await p.clock.advance(500);
    expect(handler.engine.playing).toBe(true);
    expect(handler.engine.position).toBeGreaterThan(0);
  });

  it('says so when a network track stalls for want of a connection', async () => {
    // The stall begins after 100 ms of sound and lasts a minute, longer than the test runs, so the
    // engine is still buffering at every check.
    const handler = await start(['http://media.test/four'], 0, {
      'http://media.test/four': { stallAt: 100, stallFor: 60_000 },
    });
    const errors = collect<ErrorState>(handler.errors);
    await handler.play();
    await p.clock.advance(200);
    // Buffering while online is only slow.
    expect(errors).toEqual([]);
    // Losing the connection is itself a trigger: the handler sees that the engine is already
    // buffering and reports it without waiting for another playback event.
    p.offline.setOnline(false);
    await p.clock.advance(200);
    expect(errors.map((e) => e.title)).toEqual(['Offline']);
    await p.clock.advance(1000);
    // The index already reported is remembered, so a stall that goes on is told once.
    expect(errors).toHaveLength(1);
    // Losing the connection again is news again.
    p.offline.setOnline(true);
    p.offline.setOnline(false);
    // Coming back online clears the remembered index, and going offline again finds the track
    // still buffering, so the second report comes without moving the clock.
    expect(errors).toHaveLength(2);
  });

  // The same track that was titled 'Offline' above: the connection at the time of the failure
  // decides the title, not the engine's error. It is the last in the list, so one message is all
  // there is.
  it('reports a failing network track as a track error when online', async () => {
    const handler = await start(ids, 0, tracks);
    const errors = collect<ErrorState>(handler.errors);
    await handler.skipToQueueItem(2);
    await handler.play();
    await p.clock.advance(200);
    expect(errors.map((e) => e.title)).toEqual(['Track Error']);
  });
});
