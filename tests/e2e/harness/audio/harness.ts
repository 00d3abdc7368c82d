// A page that drives the real audio engine, media session, handler and player controller.
import { createWebAssetBundle } from '../../../../src/platform/assets/web';
import { createLoadedWebAudioEngineFactory as createWebAudioEngineFactory } from '../../../../src/platform/audio_engine/web_engine';
import { webClock } from '../../../../src/platform/clock/web';
import { createConsoleLogger } from '../../../../src/platform/logger/web';
import { createWebMediaSession } from '../../../../src/platform/media_session/web';
import { createWebOfflineSupport } from '../../../../src/platform/offline/web';
import { setPlatform, type Platform } from '../../../../src/platform/platform';
import { GlobalAudioPlayerCubit } from '../../../../src/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudioHandlerSingleton } from '../../../../src/audio_utilities/handler/audio_handler_singleton';
import { MediaItem } from '../../../../src/audio_utilities/media_item';
import { ActivePlayerCubit } from '../../../../src/audio_player_activity/cubit/active_player_cubit';
import {
  ConcatenatingAudioSource,
  UriAudioSource,
} from '../../../../src/platform/audio_engine/types';
import {
  CONTRACT_LOAD_LIMIT_MS,
  audioEngineContract,
  type ContractTrack,
} from '../../../../src/platform/audio_engine/contract';

// Keep the session's action handlers reachable so the test can press them.
const sessionHandlers: Record<string, (details: MediaSessionActionDetails) => void> = {};
/**
 * Bound to its owner, because the browser rejects this method when it is called detached from the
 * media session.
 */
const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
navigator.mediaSession.setActionHandler = (action, handler) => {
  // A null handler unregisters the action, so the record mirrors what is registered now.
  if (handler) sessionHandlers[action] = handler;
  else delete sessionHandlers[action];
  original(action, handler);
};

const assets = createWebAssetBundle('/assets/');
// Must run after the patch above and before the first cubit is built. The cast hides that just
// these six services exist here; code reaching for another one gets undefined.
setPlatform({
  clock: webClock,
  logger: createConsoleLogger(),
  assets,
  audioEngine: createWebAudioEngineFactory(assets, webClock),
  mediaSession: createWebMediaSession(),
  // The connection state only: the harness page has no service worker.
  offline: createWebOfflineSupport(false),
} as unknown as Platform);

/**
 * Lives as long as the page and is shared by each player that `start` creates, so its active id
 * carries over from one start to the next.
 */
const global = new GlobalAudioPlayerCubit();
/**
 * Null until the first `start`; the controls that use `cubit!` throw when called earlier.
 */
let cubit: ActivePlayerCubit | null = null;
/**
 * Keeps growing across starts until `clearLog`; `t` is in milliseconds since the page loaded.
 */
const log: Array<{ t: number; state: Record<string, unknown> }> = [];

/**
 * Flattens the state to plain values, with media items reduced to their ids, so that a result can
 * be serialised on its way from the page to the test.
 */
function view() {
  const s = cubit!.state;
  return {
    queue: s.queue.map((m) => m.id),
    currentIndex: s.currentIndex,
    currentId: s.currentMediaItem?.id ?? null,
    processingState: s.processingState,
    playing: s.playing,
    position: s.position,
    duration: s.duration,
    speed: s.speed,
    isPlayerActive: s.isPlayerActive,
    activePlayerStatus: s.activePlayerStatus,
    errorTitle: s.errorState.title,
    errorMessage: s.errorState.message,
  };
}

const harness = {
  async start(ids: string[], index = 0) {
    // The previous player is closed and awaited first, so two cubits do not drive playback at the
    // same time.
    await cubit?.close();
    cubit = new ActivePlayerCubit('/audio', global);
    // Listening begins before `startPlayer`, so the states passed through during loading are
    // logged too.
    cubit.listen(() => log.push({ t: performance.now(), state: view() }));
    // Titles and artists come from the position in the list, not from the id: the second id gets
    // "Track 2" and "#2".
    const queue = ids.map(
      (id, i) => new MediaItem({ id, title: `Track ${i + 1}`, artist: `#${i + 1}` }),
    );
    await cubit.startPlayer('/audio', index, queue);
  },
  state: () => view(),
  log: () => log,
  // Empties the array in place, as the listener keeps pushing to this same one.
  clearLog: () => void log.splice(0),
  pause: () => cubit!.pausePlayer(),
  play: () => cubit!.play(),
  seek: (ms: number) => cubit!.seek(ms),
  setSpeed: (s: number) => cubit!.setSpeed(s),
  // Reads the engine directly, past the cubit's state, so a test can compare the two; null while
  // there is no handler.
  enginePosition: () => AudioHandlerSingleton.inst.audioHandler?.engine.position ?? null,
  press(action: string, seekTime?: number) {
    // Looked up at press time, so an action that has been unregistered since fails with a clear
    // error instead of running an old handler.
    const h = sessionHandlers[action];
    if (!h) throw new Error(`no handler for ${action}`);
    h({ action: action as MediaSessionAction, seekTime });
  },
  // Reads back what the browser itself holds; the action names are sorted so that registration
  // order does not matter.
  session: () => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    artist: navigator.mediaSession.metadata?.artist ?? null,
    playbackState: navigator.mediaSession.playbackState,
    actions: Object.keys(sessionHandlers).sort(),
  }),
  globalId: () => global.state.activePlayerId,
  /** Plays one address to its end on a bare engine; resolves with the wall time in ms. */
  async timeTrack(id: string, speed: number) {
    // A separate engine, so neither the cubit nor its queue takes part in the timing.
    const engine = createWebAudioEngineFactory(assets, webClock).createEngine();
    await engine.setAudioSource(new ConcatenatingAudioSource([new UriAudioSource(id)]));
    await engine.setSpeed(speed);
    // Subscribed before `play`, so the completion of a very short track cannot be missed.
    const done = new Promise<void>((resolve) => {
      const sub = engine.playbackEventStream.subscribe((e) => {
        if (e.processingState === 'completed') {
          sub.unsubscribe();
          resolve();
        }
      });
    });
    // The clock starts after the source and speed are set, which leaves that work out. A 3 second
    // track at speed 1.5 should take about 2000 ms.
    const t0 = performance.now();
    await engine.play();
    await done;
    const elapsed = performance.now() - t0;
    await engine.dispose();
    return elapsed;
  },
  /** Runs one case of the engine contract on the browser engine; the loopback server serves /contract/. */
  async runContract(name: string) {
    const c = audioEngineContract.find((k) => k.name === name);
    if (!c) throw new Error(`no contract case ${name}`);
    // Uses the load limit that the contract defines, so cases that wait for a stalled load are
    // timed against the same number.
    const factory = createWebAudioEngineFactory(assets, webClock, {
      loadTimeLimitMs: CONTRACT_LOAD_LIMIT_MS,
    });
    // Addresses combine kind and number: kind `html` with n = 2 gives `/contract/html/2.html`,
    // while the other kinds end in `.wav`.
    return c.run({
      createEngine: () => factory.createEngine(),
      address: (track: ContractTrack, n = 0) =>
        `/contract/${track}/${n}.${track === 'html' ? 'html' : 'wav'}`,
      wait: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
    });
  },
  /** Counts the audio elements an engine leaves behind after dispose. */
  async leftAfterDispose(id: string) {
    const created: HTMLAudioElement[] = [];
    const RealAudio = window.Audio;
    // Called with `new`, a function that returns an object yields that object, so callers get a
    // real audio element while `created` keeps a reference to it.
    window.Audio = function (this: unknown, src?: string) {
      const a = new RealAudio(src);
      created.push(a);
      return a;
    } as unknown as typeof Audio;
    try {
      const engine = createWebAudioEngineFactory(assets, webClock).createEngine();
      // Two entries, so that the seek below moves to index 1 and the engine has handled more than
      // one track before it is disposed.
      await engine.setAudioSource(
        new ConcatenatingAudioSource([new UriAudioSource(id), new UriAudioSource(id)]),
      );
      await engine.play();
      await engine.seek(0, 1);
      await engine.dispose();
      // An element that still has its `src` attribute after dispose is counted as left behind.
      return {
        created: created.length,
        withSource: created.filter((a) => a.hasAttribute('src')).length,
      };
    } finally {
      // Restored even when a step throws, so later calls on this page do not go through the
      // counting constructor.
      window.Audio = RealAudio;
    }
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
// Set last: once the title reads "ready", `window.harness` exists and can be called.
document.title = 'ready';
