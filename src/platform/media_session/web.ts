import type {
  MediaSessionConfig,
  MediaSessionControls,
  MediaSessionService,
  SessionMetadata,
  SessionPlaybackState,
  SessionPositionState,
} from './types';

const ACTIONS: MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'nexttrack',
  'previoustrack',
  'seekto',
];

/** Over `navigator.mediaSession`; a browser without it keeps only the recorded configuration. */
export function createWebMediaSession(): MediaSessionService {
  const session: MediaSession | null =
    typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
  let config: MediaSessionConfig | null = null;

  const setHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      session?.setActionHandler(action, handler);
    } catch {
      // Browsers throw for actions they do not support.
    }
  };
  const guard = (run: () => void | Promise<void>) => {
    void Promise.resolve()
      .then(run)
      .catch(() => undefined);
  };

  return {
    get config() {
      return config;
    },
    start(next: MediaSessionConfig, controls: MediaSessionControls) {
      config = next;
      setHandler('play', () => guard(() => controls.play()));
      setHandler('pause', () => guard(() => controls.pause()));
      setHandler('stop', () => guard(() => controls.stop()));
      setHandler('nexttrack', () => guard(() => controls.skipToNext()));
      setHandler('previoustrack', () => guard(() => controls.skipToPrevious()));
      setHandler('seekto', (details) => {
        const seconds = details.seekTime;
        if (typeof seconds === 'number' && Number.isFinite(seconds)) {
          guard(() => controls.seek(Math.round(seconds * 1000)));
        }
      });
    },
    setMetadata(metadata: SessionMetadata | null) {
      if (session === null) return;
      session.metadata =
        metadata === null
          ? null
          : new MediaMetadata({
              title: metadata.title,
              artist: metadata.artist,
              album: metadata.album,
              artwork: metadata.artwork.map((src) => ({ src })),
            });
    },
    setPlaybackState(state: SessionPlaybackState) {
      if (session) session.playbackState = state;
    },
    setPositionState(state: SessionPositionState | null) {
      if (session === null || typeof session.setPositionState !== 'function') return;
      try {
        if (state === null) session.setPositionState();
        else
          session.setPositionState({
            duration: state.duration / 1000,
            position: Math.min(state.position, state.duration) / 1000,
            playbackRate: state.playbackRate,
          });
      } catch {
        // An inconsistent state (position past a changed duration) is dropped, not fatal.
      }
    },
    release() {
      for (const a of ACTIONS) setHandler(a, null);
      if (session) {
        session.metadata = null;
        session.playbackState = 'none';
      }
    },
  } satisfies MediaSessionService;
}
