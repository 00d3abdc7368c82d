import type { FileUrlLease } from '../files/types';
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
  'seekbackward',
  'seekforward',
];

/** The control's offset in ms, or undefined when it names none (or names nonsense). */
function offsetOf(details: MediaSessionActionDetails): number | undefined {
  const seconds = details.seekOffset;
  // An offset of 10 seconds gives 10000. Zero, negative, NaN and infinite offsets give undefined,
  // which leaves the step size to the control.
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? Math.round(seconds * 1000)
    : undefined;
}

/**
 * Over `navigator.mediaSession`; a browser without it keeps only the recorded configuration.
 * Artwork at "file://" addresses (pictures the app stored) is turned into loadable addresses by
 * `holdFileArtwork`, held while the session shows them (the browser reads artwork when it
 * likes); artwork that cannot be resolved is left out.
 */
export function createWebMediaSession(
  holdFileArtwork?: (address: string) => Promise<FileUrlLease>,
): MediaSessionService {
  const session: MediaSession | null =
    typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
  let config: MediaSessionConfig | null = null;
  let metadataToken = 0;
  // The addresses of the artwork shown now.
  let shownLeases: FileUrlLease[] = [];
  const showLeases = (leases: FileUrlLease[]) => {
    const old = shownLeases;
    shownLeases = leases;
    for (const l of old) l.release();
  };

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
      setHandler('seekbackward', (details) =>
        guard(() => controls.seekBackward(offsetOf(details))),
      );
      setHandler('seekforward', (details) => guard(() => controls.seekForward(offsetOf(details))));
    },
    setMetadata(metadata: SessionMetadata | null) {
      if (session === null) return;
      const token = ++metadataToken;
      const fileArtwork = metadata?.artwork.some((a) => a.startsWith('file://')) ?? false;
      if (metadata !== null && fileArtwork && holdFileArtwork) {
        void Promise.all(
          metadata.artwork.map((a) =>
            a.startsWith('file://') ? holdFileArtwork(a).catch(() => null) : a,
          ),
        ).then((resolved) => {
          const leases = resolved.filter(
            (a): a is FileUrlLease => typeof a === 'object' && a !== null,
          );
          // A newer item may have been published while the files were read.
          if (token !== metadataToken) {
            for (const l of leases) l.release();
            return;
          }
          const artwork = resolved.flatMap((a) =>
            a === null ? [] : [typeof a === 'string' ? a : a.url],
          );
          session.metadata = new MediaMetadata({
            title: metadata.title,
            artist: metadata.artist,
            album: metadata.album,
            artwork: artwork.map((src) => ({ src })),
          });
          showLeases(leases);
        });
        return;
      }
      session.metadata =
        metadata === null
          ? null
          : new MediaMetadata({
              title: metadata.title,
              artist: metadata.artist,
              album: metadata.album,
              artwork: metadata.artwork.map((src) => ({ src })),
            });
      showLeases([]);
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
      metadataToken++;
      if (session) {
        session.metadata = null;
        session.playbackState = 'none';
      }
      showLeases([]);
    },
  } satisfies MediaSessionService;
}
