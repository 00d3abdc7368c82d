/*
 * Tests the player controller against a fake platform, from loading a list to playing, failing,
 * closing and attaching again. Most tests go through the playing helper, which registers track
 * behaviour, loads the list, starts it and lets the promises run out. They then move the fake
 * clock and compare the controller's state with the handler held in AudioHandlerSingleton, which
 * outlives the controller that started it. The global cubit is shared by the controllers within a
 * test, which is how one learns that another has started or that everything has stopped.
 */
import { TimeoutError, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakePlatform,
  type FakePlatform,
  createWebHttpClient,
  LOAD_TIME_LIMIT_MS,
} from '../../platform/testing';
import { HttpError } from '../../platform';
import type { FakeAudioEngineFactory, FakeTrack } from '../../platform/testing';
import { GlobalAudioPlayerCubit } from '../../builder_base';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
  ContentSourceResponse,
} from '../../content_source';
import { ActivePlayerStatus, TracksStatus, AudioHandlerSingleton } from '../../audio_utilities';
import type { MediaItem } from '../../audio_utilities';
import { ActivePlayerCubit } from './active_player_cubit';
import { services } from '../../state';

let p: FakePlatform;
let global: GlobalAudioPlayerCubit;

// Each test gets a new platform, global cubit and service registry, so a player left running by
// one test is not found active by the next.
beforeEach(() => {
  p = installFakePlatform();
  global = new GlobalAudioPlayerCubit();
  services.resetForTests();
});

/**
 * Positions give the labels: the second url becomes title T1 with #2, which is why error messages
 * below read "T1 - #2".
 */
const source = (...urls: string[]) =>
  new AudiosListContentSource(
    urls.map(
      (u, i) =>
        new AudioModel(AudioSourceType.network, u, new AudioMetaModel(`T${i}`, `#${i + 1}`)),
    ),
  );

/** Lets chains of engine, handler and controller promises run out. */
async function settle(ms = 0) {
  // The zero steps before the real one let pending promises set their timers first; otherwise a
  // timer could be set after the time meant for it had passed. The steps after it let the results
  // reach the controller.
  for (let i = 0; i < 5; i++) await p.clock.advance(0);
  if (ms > 0) await p.clock.advance(ms);
  for (let i = 0; i < 5; i++) await p.clock.advance(0);
}

async function playing(
  urls: string[],
  options: { id?: string; index?: number; tracks?: Record<string, FakeTrack> } = {},
) {
  // Behaviour is registered before the start, because the first track begins loading as soon as
  // the player starts.
  for (const [a, t] of Object.entries(options.tracks ?? {})) p.audioEngine.track(a, t);
  const cubit = new ActivePlayerCubit(options.id ?? '/audio_a', global);
  await cubit.loadTracks(source(...urls));
  await cubit.startPlayer(cubit.playerId, options.index ?? 0, cubit.state.inactiveQueue);
  // No clock time passes here, so a track with failAt 10 has not failed yet when the helper
  // returns and a test can still listen from the beginning.
  await settle();
  return cubit;
}

describe('loadTracks', () => {
  // Stands in for the repository factory; its getAudios rejects with the given error, so each row
  // tests only how the controller sorts errors.
  const failing = (error: unknown) => () => ({ getAudios: () => Promise.reject(error) });
  // The cast puts a kind outside the enum into an otherwise normal list, which the type checker
  // would refuse.
  const wrongType = new AudiosListContentSource([
    new AudioModel('radio' as AudioSourceType, 'x', new AudioMetaModel(null, null)),
  ]);

  // The two timeout rows share one message and the offline row differs by a single word, "track"
  // for "tracks", so the texts must not be merged. The row named SocketException shows that an
  // error's name alone does not make it a network error.
  it.each([
    [
      'a timeout',
      failing(new TimeoutError()),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [
      'a request out of time',
      failing(new HttpError('timeout', 'https://media.example/list')),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [
      'a socket error',
      failing(new HttpError('offline', 'https://media.example/list')),
      'Network error',
      'Failed to get audio track. Is the device online?.',
    ],
    [
      'a refused status',
      failing(new HttpError('status', 'https://media.example/list', null, 500)),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
    [
      'an error only named like a network one',
      failing(Object.assign(new Error('refused'), { name: 'SocketException' })),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
    [
      'anything else',
      failing(new Error('boom')),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('%s gives the matching record', async (_, repositoryFor, title, message) => {
    const cubit = new ActivePlayerCubit('/a', global, { repositoryFor });
    await cubit.loadTracks(source('x'));
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect([cubit.state.errorState.title, cubit.state.errorState.message]).toEqual([
      title,
      message,
    ]);
  });

  it('a list read through the web client while the browser is offline tells the user so', async () => {
    // What a browser's fetch does without a connection.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    // The real web client is used here over a rejecting fetch, so the test covers the way from the
    // browser's TypeError to the same record an offline HttpError gives.
    const http = createWebHttpClient();
    const cubit = new ActivePlayerCubit('/a', global, {
      repositoryFor: () => ({
        getAudios: () =>
          http.get('https://media.example/list').then(() => new ContentSourceResponse([])),
      }),
    });
    await cubit.loadTracks(source('x'));
    // Taken away before the checks, so that a failed expectation does not leave the stub in place
    // for later tests.
    vi.unstubAllGlobals();
    expect([cubit.state.errorState.title, cubit.state.errorState.message]).toEqual([
      'Network error',
      'Failed to get audio track. Is the device online?.',
    ]);
  });

  it('reports a wrong track kind as a general error and logs it', async () => {
    const cubit = new ActivePlayerCubit('/a', global);
    await cubit.loadTracks(wrongType);
    expect(cubit.state.errorState.title).toBe('Error');
    expect(p.logger.debugPrinted).toContain(
      'Audio Player Cubit error: FormatException: Wrong audio type',
    );
  });

  it('passes through loading to loaded with the first item selected, or to empty', async () => {
    const cubit = new ActivePlayerCubit('/a', global);
    const statuses: TracksStatus[] = [];
    cubit.listen((s) => statuses.push(s.tracksStatus));
    await cubit.loadTracks(source('u1', 'u2'));
    // Identity is meant: the selected item is the queue's own object, not an equal copy.
    expect(cubit.state.currentInactiveMediaItem).toBe(cubit.state.inactiveQueue[0]);
    await cubit.loadTracks(source());
    // The comparison covers both loads, so exactly two emissions per load are allowed and an extra
    // one would fail the test as well.
    expect(statuses).toEqual(['tracksLoading', 'tracksLoaded', 'tracksLoading', 'tracksEmpty']);
    expect(cubit.state.errorState.title).toBe('No audio tracks found');
    expect(cubit.state.errorState.message).toBe(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
  });
});

describe('playing and mirroring', () => {
  it('mirrors the handler: item, queue, processing, playing, duration and position', async () => {
    const cubit = await playing(['u1', 'u2'], { index: 1 });
    const s = cubit.state;
    const h = AudioHandlerSingleton.inst.audioHandler!;
    expect(s.isPlayerActive).toBe(true);
    expect(global.state.activePlayerId).toBe('/audio_a');
    // Later copies of the item (with its duration) are equal by identifier.
    expect(s.currentMediaItem?.equals(h.mediaItem.value)).toBe(true);
    // The state's item is the very object in its own queue, although the handler may by now hold a
    // copy that carries the duration.
    expect(s.currentMediaItem).toBe(s.queue[1]);
    expect([
      s.currentIndex,
      s.inactivePlayerIndex,
      s.processingState,
      s.playing,
      s.duration,
    ]).toEqual([1, 1, 'ready', true, 30_000]);
    expect(s.queue.map((m) => m.id)).toEqual(['u1', 'u2']);
    // At normal speed 1000 ms of clock time is 1000 ms of track, so the mirrored position can be
    // checked exactly.
    await settle(1000);
    expect(cubit.state.position).toBe(1000);
  });

  it('lets at most 10 position updates per second reach the screen, the last one included', async () => {
    const cubit = await playing(['u1']);
    const h = AudioHandlerSingleton.inst.audioHandler!;
    const times: number[] = [];
    let last = cubit.state.position;
    cubit.listen((s) => {
      // Only emissions that change the position are timed; other state changes may come at any
      // moment and do not count towards the limit.
      if (s.position !== last) times.push(p.clock.now());
      last = s.position;
    });
    // Seeks add position values between the engine's regular ones.
    for (let i = 0; i < 20; i++) {
      await h.engine.seek(1000 + i * 37);
      await p.clock.advance(50);
    }
    for (let i = 1; i < times.length; i++)
      expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(100);
    expect(times.length).toBeLessThanOrEqual(11);
    // The final seek goes to 1000 + 19 * 37 = 1703 and playback runs on from there; the wait lets
    // a held-back update out, so the screen does not stay on an older position.
    await settle(200);
    expect(cubit.state.position).toBe(h.engine.position);
  });

  it('sends the known duration to the handler and nothing while it is zero', async () => {
    const cubit = new ActivePlayerCubit('/a', global);
    // Nothing is loaded or held yet, so this must pass quietly with a zero duration, and play
    // changes only the state.
    cubit.reportTrackDuration();
    await cubit.play();
    expect(cubit.state.playing).toBe(true);
    const started = await playing(['u1'], { tracks: { u1: { duration: 180_000 } } });
    started.reportTrackDuration();
    await settle();
    expect(AudioHandlerSingleton.inst.audioHandler!.mediaItem.value?.duration).toBe(180_000);
  });
});

describe('picking while a track loads', () => {
  // Only the first row goes through the controller. The other two act on the handler or the media
  // session, so the controller has to learn of the change by mirroring.
  it.each([
    ['a jump from the list', (c: ActivePlayerCubit) => c.skipToQueueItem(1)],
    ['Next', () => AudioHandlerSingleton.inst.audioHandler!.skipToNext()],
    ['a lock-screen skip', () => p.mediaSession.press('nexttrack')],
  ])('%s plays the new pick and the player keeps working', async (_, pick) => {
    const cubit = await playing(['slow', 'u2', 'bad'], {
      tracks: { slow: { loadDelay: 60_000 }, bad: { failAt: 10 } },
    });
    // One second into a 60-second load: the first track is still pending when the pick is made and
    // stays so to the end of the test.
    await settle(1000);
    // The first load already shows as loading, with playback asked for.
    expect([cubit.state.currentMediaItem?.id, cubit.state.processingState]).toEqual([
      'slow',
      'loading',
    ]);
    expect(cubit.state.playing).toBe(true);
    await pick(cubit);
    await settle(300);
    const s = cubit.state;
    expect([s.currentIndex, s.currentMediaItem?.id, s.processingState, s.playing]).toEqual([
      1,
      'u2',
      'ready',
      true,
    ]);
    expect(p.mediaSession.playbackState).toBe('playing');
    // The system's media display must follow the pick too, here to the title of index 1.
    expect(p.mediaSession.metadata?.title).toBe('T1');
    // Errors of later tracks still reach the screen.
    await cubit.skipToQueueItem(2);
    await settle(100);
    expect(cubit.state.errorState.title).toBe('Track Error');
  });
});

describe('a host that never answers', () => {
  it('fails the load at the time limit, names the track, and the next good track plays', async () => {
    const cubit = await playing(['u1', 'stall', 'u3'], { tracks: { stall: { stallLoad: true } } });
    // Not awaited, because the load hangs until the clock moves and waiting here could block the
    // test.
    void cubit.skipToQueueItem(1);
    // Stops 100 ms short of the limit to show that the load is not given up early; the next 100 ms
    // reach the limit itself.
    await settle(LOAD_TIME_LIMIT_MS - 100);
    expect([cubit.state.processingState, cubit.state.errorState.title]).toEqual(['loading', '']);
    await settle(100);
    expect(cubit.state.errorState.title).toBe('Track Error');
    expect(cubit.state.errorState.message).toBe(
      `Couldn't play "T1 - #2". Skipping to the next track.`,
    );
    await settle(500);
    // The failed track stays in the queue, so the indexes of the tracks after it do not shift.
    expect(cubit.state.queue.map((m) => m.id)).toEqual(['u1', 'stall', 'u3']);
    expect([cubit.state.currentMediaItem?.id, cubit.state.playing]).toEqual(['u3', true]);
    expect(cubit.state.position).toBeGreaterThan(0);
    expect(p.audioEngine.openChannels).toBe(1);
  });
});

describe('end of the queue', () => {
  // The columns are the case's name, the start index, whether loop one is switched on, and whether
  // a reset is expected. Only the last item with loop off may reset; the other two rows each
  // change one of those conditions.
  it.each([
    ['the last item with loop off', 2, false, true],
    ['the first item with loop off', 0, false, false],
    ['the last item with loop one', 2, true, false],
  ])('duration − 150 ms on %s resets: %s', async (_, index, loopOne, resets) => {
    const cubit = await playing(['u1', 'u2', 'u3'], { index });
    // A speed other than 1 makes the reset visible: it must fall back to 1 in both state and
    // engine, while the rows without a reset keep 2.
    await cubit.setSpeed(2);
    if (loopOne) await cubit.toggleLoop();
    const h = AudioHandlerSingleton.inst.audioHandler!;
    // The fake track lasts 30000 ms, so this lands on 29850, inside the stretch before the end
    // that the controller reacts to.
    await h.engine.seek(30_000 - 150);
    // Checked before the track would play out at double speed (75 ms).
    await settle();
    const s = cubit.state;
    if (resets) {
      expect([s.currentIndex, s.playing, s.speed, h.engine.speed]).toEqual([0, false, 1, 1]);
      await settle(100);
      expect(cubit.state.position).toBe(0);
      expect(h.engine.currentIndex).toBe(0);
      // Still mirroring after the reset.
      await cubit.skipToQueueItem(1);
      await settle();
      expect(cubit.state.currentIndex).toBe(1);
    } else {
      expect([s.currentIndex, s.playing, s.speed]).toEqual([index, true, 2]);
    }
  });

  it('resets when the last track plays out by itself', async () => {
    const cubit = await playing(['u1', 'u2'], { index: 1, tracks: { u2: { duration: 1000 } } });
    // The track lasts 1000 ms, so its end is reached without any seek and the same reset must
    // follow.
    await settle(1200);
    expect([cubit.state.currentIndex, cubit.state.playing]).toEqual([0, false]);
  });
});

describe('commands', () => {
  it('toggleLoop twice returns to loop off, with the handler following', async () => {
    const cubit = await playing(['u1']);
    const engine = AudioHandlerSingleton.inst.audioHandler!.engine;
    await cubit.toggleLoop();
    expect([cubit.state.loopMode, engine.loopMode]).toEqual(['one', 'one']);
    await cubit.toggleLoop();
    expect([cubit.state.loopMode, engine.loopMode]).toEqual(['off', 'off']);
  });

  it('changes only the state while no handler is held', async () => {
    const cubit = new ActivePlayerCubit('/a', global);
    // None of these calls has a handler to reach. Speed and loop mode are still recorded in the
    // state, while seeking and skipping must simply not throw.
    await cubit.setSpeed(1.5);
    await cubit.toggleLoop();
    await cubit.seek(100);
    await cubit.skipToQueueItem(3);
    await cubit.pausePlayer();
    expect([cubit.state.speed, cubit.state.loopMode, cubit.state.playing]).toEqual([
      1.5,
      'one',
      false,
    ]);
  });

  it('selects inactive tracks and ignores an index outside the list', async () => {
    const cubit = new ActivePlayerCubit('/a', global);
    await cubit.loadTracks(source('u1', 'u2'));
    cubit.selectInactiveTrack(1);
    // The list has two items, so 7 is out of range and the earlier choice of index 1 stands.
    cubit.selectInactiveTrack(7);
    expect(cubit.state.inactivePlayerIndex).toBe(1);
    expect(cubit.state.currentInactiveMediaItem?.id).toBe('u2');
  });

  it('seeks within the current item and pauses', async () => {
    const cubit = await playing(['u1', 'u2'], { index: 1 });
    await cubit.seek(12_000);
    await cubit.pausePlayer();
    // Time goes on after the pause, and a position still at exactly 12000 shows that playback
    // really stopped.
    await settle(200);
    expect([cubit.state.position, cubit.state.currentIndex, cubit.state.playing]).toEqual([
      12_000,
      1,
      false,
    ]);
  });
});

describe('reopening the screen', () => {
  it('shows the running speed and loop, and a loop-one last track keeps looping', async () => {
    const a = await playing(['u1', 'u2'], { index: 1, tracks: { u2: { duration: 2000 } } });
    await a.setSpeed(1.5);
    await a.toggleLoop();
    // Closing the controller leaves its handler running, so the new one under the same id has to
    // read speed and loop mode from there instead of starting with defaults.
    await a.close();
    const again = new ActivePlayerCubit('/audio_a', global);
    await settle(100);
    expect([again.state.speed, again.state.loopMode, again.state.isPlayerActive]).toEqual([
      1.5,
      'one',
      true,
    ]);
    // Past the end of the last track at 1.5x: still track 2, still playing.
    await settle(3000);
    // The 2000 ms track takes about 1333 ms at 1.5x, so it has come round at least twice by now. A
    // controller that missed the loop mode would have reset to index 0.
    expect([again.state.currentIndex, again.state.playing]).toEqual([1, true]);
    await again.toggleLoop();
    expect(AudioHandlerSingleton.inst.audioHandler!.engine.loopMode).toBe('off');
  });
});

describe('several screens', () => {
  it('starting a second player stops the first handler before the new one exists', async () => {
    const a = await playing(['u1'], { id: '/audio_a' });
    const first = AudioHandlerSingleton.inst.audioHandler!;
    // Bound before the spy is installed, so the replacement can still create a real fake engine
    // after taking its note.
    const createEngine = p.audioEngine.createEngine.bind(p.audioEngine);
    const seen: Array<[boolean, string]> = [];
    vi.spyOn(p.audioEngine, 'createEngine').mockImplementation(() => {
      // Notes the first handler's condition at the very moment the second engine is made; checking
      // only afterwards would not reveal two players overlapping.
      seen.push([first.engine.playing, first.playbackState.value.processingState]);
      return createEngine();
    });
    const b = new ActivePlayerCubit('/audio_b', global);
    await b.loadTracks(source('v1'));
    await b.startPlayer('/audio_b', 0, b.state.inactiveQueue);
    await settle();
    // A single entry also shows that just one engine was made for the second player.
    expect(seen).toEqual([[false, 'idle']]);
    expect([a.state.isPlayerActive, b.state.isPlayerActive]).toEqual([false, true]);
    expect(AudioHandlerSingleton.inst.audioHandler).not.toBe(first);
    expect(p.audioEngine.openChannels).toBe(1);
  });

  it('the same controller starting again disposes its previous handler', async () => {
    const a = await playing(['u1', 'u2']);
    const first = AudioHandlerSingleton.inst.audioHandler!;
    await a.startPlayer(a.playerId, 1, a.state.inactiveQueue);
    await settle();
    // The old handler has to end idle, as it would otherwise keep its channel open beside the new
    // one.
    expect(first.playbackState.value.processingState).toBe('idle');
    expect(p.audioEngine.openChannels).toBe(1);
    expect(a.state.currentIndex).toBe(1);
  });

  it('a controller constructed while its player is active attaches without restarting', async () => {
    const a = await playing(['u1', 'u2'], { index: 1 });
    await settle(3000);
    await a.close();
    // Counted before the reopening, so unchanged numbers prove that attaching made no engine and
    // loaded no track again.
    const engines = p.audioEngine.engines.length;
    const loads = p.audioEngine.loads.length;
    const again = new ActivePlayerCubit('/audio_a', global);
    await settle(400);
    expect(again.state.isPlayerActive).toBe(true);
    expect(again.state.currentIndex).toBe(1);
    expect(again.state.playing).toBe(true);
    // About 3400 ms have been played by now; the bound of 3200 leaves room for a mirrored position
    // that trails the engine, yet rules out a restart from zero.
    expect(again.state.position).toBeGreaterThanOrEqual(3200);
    expect([p.audioEngine.engines.length, p.audioEngine.loads.length]).toEqual([engines, loads]);
  });

  it('a screen opened again over a playing handler names later failures, not the one told before', async () => {
    const a = await playing(['bad', 'u2', 'bad2', 'u4'], {
      tracks: { bad: { failLoad: true }, u2: { duration: 2000 }, bad2: { failLoad: true } },
    });
    await settle(100);
    expect(a.state.errorState.message).toBe(`Couldn't play "T0 - #1". Skipping to the next track.`);
    await a.close();
    const again = new ActivePlayerCubit('/audio_a', global);
    await settle(100);
    expect([again.state.isPlayerActive, again.state.currentMediaItem?.id]).toEqual([true, 'u2']);
    expect(again.state.activePlayerStatus).not.toBe(ActivePlayerStatus.error);
    // The failure of the first track was already told by the closed controller, so an attaching
    // one must start without it even though the handler is the same.
    expect(again.state.errorState.message).toBe('');
    // u2 ends into bad2, which the reopened screen names; u4 plays.
    await settle(2000);
    expect(again.state.errorState.message).toBe(
      `Couldn't play "T2 - #3". Skipping to the next track.`,
    );
    expect([again.state.currentMediaItem?.id, again.state.playing]).toEqual(['u4', true]);
  });

  it('stopping from the session makes every player inactive, and popping keeps them so', async () => {
    const a = await playing(['u1']);
    const b = new ActivePlayerCubit('/audio_b', global);
    // The stop comes from the media session and not from a controller, so both controllers have to
    // learn of it through shared state.
    await p.mediaSession.press('stop');
    await settle();
    expect([a.state.isPlayerActive, b.state.isPlayerActive, a.state.processingState]).toEqual([
      false,
      false,
      'idle',
    ]);
    // Clearing the stopped mark must not make a player active again; the controller under /audio_a
    // stays inactive.
    global.clearStopped();
    expect(global.state.activePlayerId).toBe('');
    expect(a.state.isPlayerActive).toBe(false);
  });
});

describe('errors and closing', () => {
  it('a broken track on the way is named, and the one after it plays', async () => {
    const cubit = await playing(['u1', 'bad', 'u3'], {
      tracks: { u1: { duration: 1000 }, bad: { failAt: 10 } },
    });
    // The cover phases of the next current item replace `error` afterwards: record the emissions.
    const statuses: ActivePlayerStatus[] = [];
    cubit.listen((s) => statuses.push(s.activePlayerStatus));
    // The first track ends at 1000 ms and the second fails 10 ms into playing, so both events fall
    // within these 1100 ms.
    await settle(1100);
    expect(statuses).toContain(ActivePlayerStatus.error);
    expect(cubit.state.errorState.message).toBe(
      `Couldn't play "T1 - #2". Skipping to the next track.`,
    );
    await settle(200);
    expect(cubit.state.queue.map((m) => m.id)).toEqual(['u1', 'bad', 'u3']);
    expect([cubit.state.currentIndex, cubit.state.currentMediaItem?.id]).toEqual([2, 'u3']);
    expect([cubit.state.playing, cubit.state.processingState]).toEqual([true, 'ready']);
  });

  it('closing after two overlapping starts leaves nothing subscribed to the handler', async () => {
    // Reads the observer lists inside the handler's rxjs subjects; the cast is needed because they
    // are not part of the type. A forgotten subscription shows up as a higher count.
    const observers = () => {
      const h = AudioHandlerSingleton.inst.audioHandler!;
      return [h.mediaItem, h.queue, h.playbackState, h.errors].map(
        (s) => (s as unknown as { observers: unknown[] }).observers.length,
      );
    };
    const once = await playing(['u1', 'u2']);
    await once.close();
    await settle();
    // With the first controller closed, the observers that remain belong to others. This is the
    // count a handler should return to once its controller is gone.
    const baseline = observers();

    const cubit = new ActivePlayerCubit('/audio_b', global);
    await cubit.loadTracks(source('v1', 'v2'));
    const queue = cubit.state.inactiveQueue;
    // Neither start is awaited, so the second begins while the first is still under way and both
    // may try to subscribe.
    void cubit.startPlayer(cubit.playerId, 0, queue);
    void cubit.startPlayer(cubit.playerId, 0, queue);
    await settle(500);
    expect(cubit.state.playing).toBe(true);
    await cubit.close();
    await settle();
    // The baseline was taken from the earlier handler and is compared with the present one, so
    // what counts is the number of observers, not who they are.
    expect(observers()).toEqual(baseline);
    expect(p.audioEngine.openChannels).toBe(1);
  });

  it('a chosen track that does not open gives way to the one after it, never the first', async () => {
    const cubit = await playing(['u1', 'bad', 'u3'], {
      index: 1,
      tracks: { bad: { failLoad: true } },
    });
    await settle(100);
    const h = AudioHandlerSingleton.inst.audioHandler!;
    expect(h.mediaItem.value?.id).toBe('u3');
    expect([cubit.state.currentMediaItem?.id, cubit.state.currentIndex]).toEqual(['u3', 2]);
    expect([cubit.state.inactivePlayerIndex, cubit.state.playing]).toEqual([2, true]);
    // Only two loads were asked for, in this order. The first track of the list was never opened,
    // so the player did not go back to the start after the failure.
    expect(p.audioEngine.loads.map((l) => l.address)).toEqual(['bad', 'u3']);
  });

  it('a list where every track fails as it plays tells each, says once that nothing plays, and rests with Play offered', async () => {
    const ids = ['f1', 'f2', 'f3', 'f4', 'f5', 'f6'];
    const cubit = await playing(ids, {
      tracks: Object.fromEntries(ids.map((id) => [id, { failAt: 10 }])),
    });
    const records: string[] = [];
    // One failure can be emitted several times with other fields changed, so a message is recorded
    // only when it differs from the last one recorded.
    cubit.listen((s) => {
      if (
        s.activePlayerStatus === ActivePlayerStatus.error &&
        records.at(-1) !== s.errorState.message
      )
        records.push(s.errorState.message);
    });
    await settle(1000);
    // Six tracks give six messages: T0 to T4 each announce a skip, and the sixth failure, with
    // nothing left to skip to, gives the closing message instead.
    expect(records).toEqual([
      ...ids
        .slice(0, -1)
        .map((_, i) => `Couldn't play "T${i} - #${i + 1}". Skipping to the next track.`),
      'None of the tracks in this list can be played.',
    ]);
    await settle(1000);
    // A further second without a new record shows that the run has ended and does not start over
    // from the first track.
    expect(records).toHaveLength(ids.length);
    expect(cubit.state.queue.map((m) => m.id)).toEqual(ids);
    expect([cubit.state.isPlayerActive, cubit.state.processingState]).toEqual([true, 'idle']);
    // Rests on index 5, the last track, while the player stays active but idle, the state in which
    // a press on play starts it again.
    expect([cubit.state.currentIndex, cubit.state.playing]).toEqual([5, false]);
  });

  it('a run of failures of different kinds is one message naming them all', async () => {
    const cubit = await playing(['f0', 'f1', 'good'], {
      tracks: { f0: { failAt: 10 }, f1: { failLoad: true } },
    });
    // The set tells records apart by identity, so repeated emissions of one errorState count once.
    // Two are expected: one for f0 alone and one that names f0 and f1 together.
    const records = new Set<unknown>();
    cubit.listen((s) => {
      if (s.activePlayerStatus === ActivePlayerStatus.error) records.add(s.errorState);
    });
    await settle(100);
    expect(records.size).toBe(2);
    expect(cubit.state.errorState.message).toBe(
      `Couldn't play "T0 - #1" and "T1 - #2". Skipping to the next track.`,
    );
    await settle(300);
    expect([cubit.state.currentMediaItem?.id, cubit.state.playing]).toEqual(['good', true]);
  });

  // A handler that cannot be made: the engine throws, or its code is not there (offline before it
  // arrived). Either way the start reports it, and the next start, with the cause gone, plays.
  it.each([
    {
      cause: 'an engine that throws',
      make: () =>
        vi.spyOn(p.audioEngine, 'createEngine').mockImplementation(() => {
          throw new Error('no audio');
        }),
      logged: 'Error: no audio',
    },
    {
      cause: 'an engine whose code is missing',
      make: () => {
        // The missing code is a switch on the fake factory, so the returned object copies the
        // spy's mockRestore and the test can undo either cause in the same way.
        const engines = p.audioEngine as FakeAudioEngineFactory;
        engines.codeMissing = true;
        return { mockRestore: () => (engines.codeMissing = false) };
      },
      logged: 'CodeLoadError: The code of the audio engine could not be loaded: Failed to fetch',
    },
  ])('reports a handler that cannot be created ($cause)', async ({ make, logged }) => {
    const cause = make();
    const cubit = new ActivePlayerCubit('/a', global);
    await cubit.loadTracks(source('u1'));
    // Awaiting this without a catch is part of the check: a start that cannot make its handler has
    // to resolve and report through the state, not reject.
    await cubit.startPlayer('/a', 0, cubit.state.inactiveQueue);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.errorState.message).toBe(
      'An error has occurred while initializing audio handler.',
    );
    expect(p.logger.debugPrinted).toContain(logged);
    // No half-made engine may remain from the failed start.
    expect((p.audioEngine as FakeAudioEngineFactory).engines).toHaveLength(0);
    cause.mockRestore();
    // The same controller is used again, so the failed attempt must not have left it in a state
    // that blocks a later start.
    await cubit.startPlayer('/a', 0, cubit.state.inactiveQueue);
    await settle(300);
    expect(cubit.state.playing).toBe(true);
  });

  it('closing leaves the handler playing and the controller silent', async () => {
    const cubit = await playing(['u1']);
    const states: unknown[] = [];
    // Listening starts while the track plays and positions keep changing, so the empty list at the
    // end means that closing itself cut the updates off.
    cubit.listen((s) => states.push(s));
    await cubit.close();
    await settle(1000);
    expect(AudioHandlerSingleton.inst.audioHandler!.engine.playing).toBe(true);
    expect(global.state.activePlayerId).toBe('/audio_a');
    expect(states).toEqual([]);
  });
});

describe('cover steps', () => {
  // Replaces the two cover hooks of the controller with versions that note when they are called,
  // and answers through coverHost as a real cover loader would.
  class CoverRecorder extends ActivePlayerCubit {
    readonly steps: string[] = [];
    protected override async loadDefaultArtwork() {
      // Writes down whether the handler is already held, because the custom action on the next
      // line needs one to reach.
      this.steps.push(`artwork with handler ${this.handler !== null}`);
      await this.coverHost.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    }
    protected override followCurrentItemChanges(items: Observable<MediaItem | null>) {
      return items.subscribe((item) => {
        this.steps.push(`item ${item?.id}`);
        // Only u2 has a picture, so moving from u1 to u2 must take the status from imageError to
        // imageChanged.
        if (item?.id === 'u2') this.coverHost.setCover(Uint8Array.of(1));
        else this.coverHost.setStatus('imageError');
      });
    }
  }

  it('runs after the handler is held, on start and on attach, following the current item', async () => {
    const cubit = new CoverRecorder('/audio_a', global);
    await cubit.loadTracks(source('u1', 'u2'));
    await cubit.startPlayer('/audio_a', 0, cubit.state.inactiveQueue);
    await settle();
    const h = AudioHandlerSingleton.inst.audioHandler!;
    // The artwork address given to the custom action has arrived in the handler's current item.
    expect(h.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    await cubit.skipToQueueItem(1);
    await settle();
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(cubit.state.coverImage).toEqual(Uint8Array.of(1));
    await cubit.close();
    const again = new CoverRecorder('/audio_a', global);
    await settle();
    expect(cubit.steps).toEqual(['artwork with handler true', 'item u1', 'item u2']);
    // On attaching, the artwork step runs again and the item stream begins with the track now
    // playing, so u1 is not reported a second time.
    expect(again.steps).toEqual(['artwork with handler true', 'item u2']);
  });
});
