/*
 * Checks createWebMediaSession against a stubbed navigator, with no real browser session involved.
 * installSession puts a recording session in place and returns it with its handler map, so a test
 * can fire an action as the browser would and read back what was published. The first group covers
 * action mapping, unit conversion and a navigator without a session. The second covers artwork at
 * file addresses, where leases must be released once they are stale, replaced or no longer shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebMediaSession } from './web';
import type { MediaSessionConfig } from './types';

/**
 * The web service stores this object without reading its fields, so the values have no effect on
 * the results below.
 */
const config = {
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.example.app',
  androidNotificationChannelName: 'Audio playback',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
} satisfies MediaSessionConfig;

/**
 * Must run before createWebMediaSession, which looks up navigator.mediaSession once, at creation,
 * and keeps that reference.
 */
function installSession() {
  type Details = { seekTime?: number; seekOffset?: number };
  const handlers = new Map<string, ((d: Details) => void) | null>();
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    positions: [] as unknown[],
    setActionHandler(action: string, h: ((d: Details) => void) | null) {
      handlers.set(action, h);
    },
    // Relies on `this`, so it records only when called as a method of the session.
    setPositionState(s?: unknown) {
      this.positions.push(s);
    },
  };
  vi.stubGlobal('navigator', { ...globalThis.navigator, mediaSession: session });
  // Keeps the constructor argument as `init`, which lets the tests compare exactly what was passed
  // in.
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(readonly init: unknown) {}
    },
  );
  return { session, handlers };
}

// Without this, the empty navigator of one test would leak into the next.
afterEach(() => vi.unstubAllGlobals());

describe('web media session', () => {
  it('maps the session actions to the controls and converts seconds to ms', async () => {
    const { handlers } = installSession();
    const calls: string[] = [];
    const ms = createWebMediaSession();
    ms.start(config, {
      play: () => void calls.push('play'),
      pause: () => void calls.push('pause'),
      stop: () => void calls.push('stop'),
      skipToNext: () => void calls.push('next'),
      skipToPrevious: () => void calls.push('previous'),
      seek: (p) => void calls.push(`seek ${p}`),
      seekBackward: (o) => void calls.push(`back ${o}`),
      seekForward: (o) => void calls.push(`forward ${o}`),
    });
    for (const a of ['previoustrack', 'play', 'pause', 'stop', 'nexttrack']) handlers.get(a)!({});
    handlers.get('seekto')!({ seekTime: 12.5 });
    // With no seekTime the handler calls nothing, so the expected list has a single seek: 12.5 s ×
    // 1000 = 12500.
    handlers.get('seekto')!({});
    handlers.get('seekbackward')!({});
    handlers.get('seekforward')!({ seekOffset: 5 });
    // A negative offset counts as none given: the control still runs, but receives undefined
    // rather than -3000.
    handlers.get('seekforward')!({ seekOffset: -3 });
    // Handlers start the controls in a promise callback, so `calls` is still empty until the
    // microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual([
      'previous',
      'play',
      'pause',
      'stop',
      'next',
      'seek 12500',
      'back undefined',
      'forward 5000',
      'forward undefined',
    ]);
    expect(ms.config).toBe(config);
    ms.release();
    // Releasing sets each handler to null instead of deleting it, so the map keeps its keys.
    expect([...handlers.values()].every((h) => h === null)).toBe(true);
  });

  it('publishes metadata with artwork, playback state and position in seconds', () => {
    const { session } = installSession();
    const ms = createWebMediaSession();
    ms.setMetadata({ title: 'T', artist: 'A', album: '', artwork: ['blob:x'] });
    expect(session.metadata).toEqual({
      init: { title: 'T', artist: 'A', album: '', artwork: [{ src: 'blob:x' }] },
    });
    ms.setPlaybackState('playing');
    expect(session.playbackState).toBe('playing');
    // The position lies past the end, so it is cut to 10000 ms before the division, giving 10 s
    // and not 12. The rate passes through unchanged.
    ms.setPositionState({ duration: 10_000, position: 12_000, playbackRate: 2 });
    expect(session.positions).toEqual([{ duration: 10, position: 10, playbackRate: 2 }]);
  });

  it('works without a media session at all', () => {
    vi.stubGlobal('navigator', {});
    const ms = createWebMediaSession();
    expect(() => {
      ms.start(config, {
        play() {},
        pause() {},
        stop() {},
        skipToNext() {},
        skipToPrevious() {},
        seek() {},
        seekBackward() {},
        seekForward() {},
      });
      ms.setMetadata({ title: '', artist: '', album: '', artwork: [] });
      ms.setPositionState(null);
      ms.release();
    }).not.toThrow();
  });
});

describe('web media session artwork from stored files', () => {
  it('resolves file addresses through the file store, keeps only the latest metadata and holds its addresses while shown', async () => {
    const { session } = installSession();
    // Addresses leased and not yet released; a leak would show up as an extra entry.
    const held = new Set<string>();
    const lease = (url: string) => {
      held.add(url);
      return { url, release: () => void held.delete(url) };
    };
    let release: (v: ReturnType<typeof lease>) => void = () => undefined;
    // Stays pending until the test calls `release`, so the first artwork can finish after the
    // second.
    const first = new Promise<ReturnType<typeof lease>>((r) => (release = r));
    const resolver = vi.fn((address: string) =>
      address.endsWith('slow.png') ? first : Promise.resolve(lease(`blob:${address.slice(8)}`)),
    );
    const ms = createWebMediaSession(resolver);
    const meta = (artwork: string[]) => ({ title: 'T', artist: 'A', album: '', artwork });
    ms.setMetadata(meta(['file:///tmp/slow.png']));
    ms.setMetadata(meta(['file:///tmp/imageRain.jpg', 'https://cdn.example/a.png']));
    await Promise.resolve();
    await Promise.resolve();
    // The first request finishes late: its token is 1 while the latest is 2, so its lease is
    // released and the metadata is left alone.
    release(lease('blob:stale'));
    // A timer runs after the queued promise callbacks, however many steps the chain takes.
    await new Promise((r) => globalThis.setTimeout(r, 0));
    expect((session.metadata as { init: { artwork: unknown } }).init.artwork).toEqual([
      { src: 'blob:tmp/imageRain.jpg' },
      { src: 'https://cdn.example/a.png' },
    ]);
    // The stale one was never shown; the shown one is held until other artwork replaces it.
    expect([...held]).toEqual(['blob:tmp/imageRain.jpg']);
    ms.setMetadata(meta(['file:///tmp/music.png']));
    await new Promise((r) => globalThis.setTimeout(r, 0));
    expect([...held]).toEqual(['blob:tmp/music.png']);
    ms.release();
    expect([...held]).toEqual([]);
  });

  it('leaves out artwork whose file cannot be read', async () => {
    const { session } = installSession();
    const ms = createWebMediaSession(() => Promise.reject(new Error('missing')));
    ms.setMetadata({ title: 'T', artist: '', album: '', artwork: ['file:///tmp/gone.png'] });
    // The rejection becomes null and is dropped from the list, yet the metadata is still
    // published.
    await new Promise((r) => globalThis.setTimeout(r, 0));
    expect((session.metadata as { init: { artwork: unknown } }).init.artwork).toEqual([]);
  });
});
