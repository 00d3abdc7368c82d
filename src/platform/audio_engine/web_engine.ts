/*
 * Plays media through HTMLAudioElement behind the channel interface that PlaylistEngine drives.
 * The factory hands the engine a function that opens a channel and one that turns asset addresses
 * into URLs. Each channel wraps one new element: load settles on the first metadata or error, and
 * the element's own events are passed on to the engine's callbacks. Two flags, loaded and
 * disposed, decide whether durations and errors are forwarded and whether a load may begin.
 */
import type { AssetBundle } from '../assets/types';
import type { Clock } from '../clock/types';
import {
  PlaylistEngine,
  type EngineOptions,
  type MediaChannel,
  type MediaChannelEvents,
  type OpenChannel,
} from './engine_core';
import { PlaybackEngineError, type AudioEngineFactory, type EngineErrorCode } from './types';

const ASSET_SCHEME = 'asset:///';

/**
 * Engines over `HTMLAudioElement`, one element per opened item; packaged tracks come from the
 * bundle. The app reaches this module through `web.ts`, which loads it on first use.
 */
export function createLoadedWebAudioEngineFactory(
  assets: AssetBundle,
  clock: Clock,
  options: EngineOptions = {},
) {
  // Addresses outside the asset scheme pass through unchanged, so network URLs never touch the
  // bundle.
  const resolve = (uri: string) => (uri.startsWith(ASSET_SCHEME) ? assets.url(uri) : uri);
  return {
    ready: () => Promise.resolve(),
    createEngine: () => new PlaylistEngine(openAudioElement, clock, resolve, options),
  } satisfies AudioEngineFactory;
}

function errorCode(element: HTMLAudioElement): EngineErrorCode {
  switch (element.error?.code) {
    case 1:
      return 'aborted';
    case 2:
      return 'network';
    case 3:
      return 'decode';
    case 4:
      return 'unsupported';
    default:
      return 'unknown';
  }
}

function durationOf(element: HTMLAudioElement): number | null {
  // The element reports seconds, NaN before metadata and Infinity for an unbounded stream; both
  // become null. A duration of 12.3456 s gives 12346 ms.
  const d = element.duration;
  return Number.isFinite(d) ? Math.round(d * 1000) : null;
}

export const openAudioElement: OpenChannel = (address: string, events: MediaChannelEvents) => {
  const element = new Audio();
  element.preload = 'auto';
  const listeners: Array<[string, () => void]> = [];
  const on = (type: string, listener: () => void) => {
    element.addEventListener(type, listener);
    listeners.push([type, listener]);
  };
  const off = (type: string, listener: () => void) => {
    element.removeEventListener(type, listener);
    const i = listeners.findIndex(([t, l]) => t === type && l === listener);
    if (i >= 0) listeners.splice(i, 1);
  };
  const failure = () =>
    new PlaybackEngineError(errorCode(element), element.error?.message || `Cannot play ${address}`);
  // Stays false until the first metadata: a failure before then reaches the caller only as the
  // rejection of load, not also through onError.
  let loaded = false;
  let disposed = false;
  /** Rejects the load in flight; the element's own events never come once it is released. */
  let abandon: (() => void) | null = null;

  const channel: MediaChannel = {
    load() {
      if (disposed) {
        return Promise.reject(new PlaybackEngineError('interrupted', 'Loading interrupted'));
      }
      return new Promise<number | null>((resolve, reject) => {
        const done = () => {
          // Whichever outcome comes first removes both listeners, so a later playback error cannot
          // touch this settled load.
          off('loadedmetadata', done);
          off('error', fail);
          abandon = null;
          loaded = true;
          resolve(durationOf(element));
        };
        const fail = () => {
          off('loadedmetadata', done);
          off('error', fail);
          abandon = null;
          reject(failure());
        };
        abandon = () => {
          abandon = null;
          reject(new PlaybackEngineError('interrupted', 'Loading interrupted'));
        };
        // Both listeners are in place before the source is set, so no outcome can come unheard.
        on('loadedmetadata', done);
        on('error', fail);
        element.src = address;
        element.load();
      });
    },
    play: () => element.play(),
    pause: () => element.pause(),
    seek(ms) {
      element.currentTime = ms / 1000;
    },
    setRate(rate) {
      element.playbackRate = rate;
    },
    setLoop(loop) {
      element.loop = loop;
    },
    get position() {
      return element.currentTime * 1000;
    },
    get buffered() {
      const t = element.currentTime;
      const ranges = element.buffered;
      // Ranges can have gaps after seeks. With 0 to 10 s and 30 to 45 s buffered, a position of 32
      // s gives 45000, while 20 s falls in no range and gives 0.
      for (let i = 0; i < ranges.length; i++) {
        if (ranges.start(i) <= t && t <= ranges.end(i)) return ranges.end(i) * 1000;
      }
      return 0;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      // splice(0) empties the list as it is walked. The listeners go before the pause and the
      // source removal, so events caused by the teardown do not reach the engine.
      for (const [type, listener] of listeners.splice(0)) {
        element.removeEventListener(type, listener);
      }
      element.pause();
      // Dropping the source lets the browser release the decoder and the connection.
      element.removeAttribute('src');
      element.load();
      abandon?.();
    },
  };

  on('waiting', () => events.onWaiting());
  on('playing', () => events.onPlaying());
  on('canplay', () => events.onPlaying());
  on('ended', () => events.onEnded());
  on('durationchange', () => {
    if (loaded) events.onDuration(durationOf(element));
  });
  on('error', () => {
    if (loaded) events.onError(failure());
  });
  return channel;
};
