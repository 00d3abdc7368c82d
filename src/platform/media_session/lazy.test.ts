/*
 * Runs the lazy session against a stubbed browser session whose setters log to one shared list, so
 * the order of replayed calls shows across metadata and state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLazyWebMediaSession } from './lazy';
import type { MediaSessionConfig, MediaSessionControls } from './types';

afterEach(() => vi.unstubAllGlobals());

describe('the media session, loaded on first use', () => {
  it('makes the calls that came before its code, in order, and the later ones at once', async () => {
    const states: string[] = [];
    const session = {
      set metadata(m: { init: { title: string } } | null) {
        states.push(`metadata ${m?.init.title ?? 'none'}`);
      },
      set playbackState(s: string) {
        states.push(`state ${s}`);
      },
      setActionHandler: () => undefined,
      setPositionState: () => undefined,
    };
    vi.stubGlobal('navigator', { ...globalThis.navigator, mediaSession: session });
    vi.stubGlobal(
      'MediaMetadata',
      class {
        /**
         * Keeps the init object so that the metadata setter above can read the title back.
         */
        constructor(readonly init: unknown) {}
      },
    );
    const media = createLazyWebMediaSession();
    const config = { fastForwardInterval: 10_000 } as unknown as MediaSessionConfig;
    media.start(config, {} as MediaSessionControls);
    media.setMetadata({ title: 'First', artist: 'A', album: 'B', artwork: [] });
    media.setPlaybackState('playing');
    // Known before the code is in: the Android shell reads it.
    expect(media.config).toBe(config);
    // Nothing has been awaited since start, so the import cannot have resolved and all three calls
    // are still queued.
    expect(states).toEqual([]);
    await vi.waitFor(() => expect(states).toEqual(['metadata First', 'state playing']));
    media.setPlaybackState('paused');
    // Checked without waiting: once the code is in, a call runs synchronously instead of joining
    // the queue.
    expect(states.at(-1)).toBe('state paused');
  });
});
