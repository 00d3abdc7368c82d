// Page side of the audio bench: the real engine, handler and controller, timed in the page.
import { createWebAssetBundle } from '../../../src/platform/assets/web';
import { createLoadedWebAudioEngineFactory as createWebAudioEngineFactory } from '../../../src/platform/audio_engine/web_engine';
import { webClock } from '../../../src/platform/clock/web';
import { createConsoleLogger } from '../../../src/platform/logger/web';
import { createWebMediaSession } from '../../../src/platform/media_session/web';
import { setPlatform, type Platform } from '../../../src/platform/platform';
import { GlobalAudioPlayerCubit } from '../../../src/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudioHandlerSingleton } from '../../../src/audio_utilities/handler/audio_handler_singleton';
import { MediaItem } from '../../../src/audio_utilities/media_item';
import { ActivePlayerCubit } from '../../../src/audio_player_activity/cubit/active_player_cubit';

/**
 * The platform has to be set before the player classes below are constructed, and it holds just
 * the services this bench supplies; the cast hides the rest from the type checker.
 */
const assets = createWebAssetBundle('/assets/');
setPlatform({
  clock: webClock,
  logger: createConsoleLogger(),
  assets,
  audioEngine: createWebAudioEngineFactory(assets, webClock),
  mediaSession: createWebMediaSession(),
} as unknown as Platform);

/**
 * Shared by every player cubit this page creates.
 */
const global = new GlobalAudioPlayerCubit();

const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

const bench = {
  /** ms from `startPlayer` to the engine playing and to its position first moving. */
  async start(id: string) {
    const cubit = new ActivePlayerCubit('/bench', global);
    const item = new MediaItem({ id, title: 'Bench' });
    const t0 = performance.now();
    // Not awaited: the loop below has to watch the engine while the start is still under way.
    void cubit.startPlayer('/bench', 0, [item]);
    let playing = NaN;
    for (;;) {
      // Read again on each pass, since the handler may not exist yet when polling begins.
      const h = AudioHandlerSingleton.inst.audioHandler;
      const now = performance.now();
      // NaN means not seen yet, so just the first pass with a ready, playing engine sets the time.
      if (h && Number.isNaN(playing) && h.engine.playing && h.engine.processingState === 'ready') {
        playing = now - t0;
      }
      // Tested in the same pass, so moving may equal playing but is never smaller. It is taken
      // before the teardown, whose time therefore doesn't count.
      if (h && !Number.isNaN(playing) && h.engine.position > 0) {
        const moving = now - t0;
        await cubit.close();
        await h.stop();
        return { playing, moving };
      }
      // Turns a track that never starts into an error instead of an endless loop.
      if (now - t0 > 10_000) throw new Error(`no playback of ${id}`);
      await new Promise((r) => setTimeout(r, 1));
    }
  },
  /** The same with a bare audio element: the floor of the browser itself. */
  async bare(url: string) {
    const a = new Audio();
    const t0 = performance.now();
    a.src = url;
    // The promise resolves once playback has begun, which matches the playing time of start.
    await a.play();
    const playing = performance.now() - t0;
    while (a.currentTime === 0) await new Promise((r) => setTimeout(r, 1));
    const moving = performance.now() - t0;
    a.pause();
    // Dropping the source and calling load() makes the element let go of its media, which pause()
    // alone does not.
    a.removeAttribute('src');
    a.load();
    return { playing, moving };
  },
  /**
   * ms from picking a packaged track while the first track's host never answers to the pick
   * playing (engine ready, playing and its position moving).
   */
  async pickDuringStall(stalledUrl: string, packagedId: string) {
    const cubit = new ActivePlayerCubit('/bench', global);
    const queue = [
      new MediaItem({ id: stalledUrl, title: 'Stalled' }),
      new MediaItem({ id: packagedId, title: 'Packaged' }),
    ];
    // Not awaited, because the first track's host never answers and the start may not settle.
    void cubit.startPlayer('/bench', 0, queue);
    // Gives the stalled load time to get under way, so that the pick really interrupts it.
    await new Promise((r) => setTimeout(r, 500));
    const h = AudioHandlerSingleton.inst.audioHandler;
    if (!h) throw new Error('no handler');
    const t0 = performance.now();
    // play() waits for the skip, so it applies to the packaged track and not to the stalled one.
    void cubit.skipToQueueItem(1).then(() => cubit.play());
    for (;;) {
      const now = performance.now();
      const e = h.engine;
      // Index 1 rules out the stalled item, and a position above zero shows sound advancing rather
      // than just a playing flag.
      if (e.currentIndex === 1 && e.playing && e.processingState === 'ready' && e.position > 0) {
        await cubit.close();
        await h.stop();
        await h.customAction('dispose');
        return now - t0;
      }
      if (now - t0 > 10_000) throw new Error('the pick never played');
      await new Promise((r) => setTimeout(r, 1));
    }
  },
  /** State and position emissions per second of a playing controller. */
  async emissions(id: string, ms: number) {
    const cubit = new ActivePlayerCubit('/bench', global);
    await cubit.startPlayer('/bench', 0, [new MediaItem({ id, title: 'Bench' })]);
    // Counting starts once the position moves, which keeps the states emitted during start-up out
    // of the rate.
    while (cubit.state.position === 0) await frame();
    let states = 0;
    let positions = 0;
    let last = cubit.state.position;
    const stop = cubit.listen((s) => {
      states++;
      // Every state counts, but a position just when it differs from the previous one: after 1.0,
      // the positions 1.0, 1.0, 1.1 add 3 states and 1 position.
      if (s.position !== last) positions++;
      last = s.position;
    });
    await new Promise((r) => setTimeout(r, ms));
    // Unsubscribed before closing, so whatever the teardown emits is not counted.
    stop();
    await cubit.close();
    await AudioHandlerSingleton.inst.audioHandler?.stop();
    // Scales the counts to one second: 30 states in 3000 ms give 10 per second.
    return { statesPerSecond: (states * 1000) / ms, positionsPerSecond: (positions * 1000) / ms };
  },
};

// Must come before the title below, which tells the bench that its methods can be called.
(window as unknown as { bench: typeof bench }).bench = bench;
document.title = 'ready';
