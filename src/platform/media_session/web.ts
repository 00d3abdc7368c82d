/*
 * Connects the browser's media controls to the app's playback controls and publishes track
 * details, playback state and position back to the browser. Calling start records the
 * configuration and installs the action handlers, which convert the browser's seconds to
 * milliseconds and run the matching control. Metadata is published at once, or after its file
 * artwork has been resolved, with a shared token dropping results that a later call has overtaken.
 * Without a media session the calls leave the browser alone.
 */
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
 * `resolveFileArtwork`; artwork that cannot be resolved is left out.
 */
export function createWebMediaSession(
  resolveFileArtwork?: (address: string) => Promise<string>,
): MediaSessionService {
  const session: MediaSession | null =
    typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
  let config: MediaSessionConfig | null = null;
  // Number of the latest setMetadata call; artwork resolved for an earlier number is discarded.
  let metadataToken = 0;

  const setHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      // The try surrounds a single action, so one the browser refuses does not keep the following
      // ones from being set.
      session?.setActionHandler(action, handler);
    } catch {
      // Browsers throw for actions they do not support.
    }
  };
  // Running inside a promise callback turns a synchronous throw into a rejection, so both kinds of
  // failure end in the same catch and never reach the browser's handler.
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
      // Recorded before any handler is set, and regardless of whether a session exists.
      config = next;
      setHandler('play', () => guard(() => controls.play()));
      setHandler('pause', () => guard(() => controls.pause()));
      setHandler('stop', () => guard(() => controls.stop()));
      setHandler('nexttrack', () => guard(() => controls.skipToNext()));
      setHandler('previoustrack', () => guard(() => controls.skipToPrevious()));
      setHandler('seekto', (details) => {
        const seconds = details.seekTime;
        // Zero is accepted here, unlike in offsetOf, because it means the start of the track. A
        // time of 12.3456 seconds becomes 12346 ms.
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
      // Raised for null as well, so clearing the metadata also cancels artwork still being
      // resolved for an earlier item.
      const token = ++metadataToken;
      const fileArtwork = metadata?.artwork.some((a) => a.startsWith('file://')) ?? false;
      if (metadata !== null && fileArtwork && resolveFileArtwork) {
        // A failed file turns into null on its own; without the inner catch one bad picture would
        // reject the whole Promise.all and no metadata would be set.
        void Promise.all(
          metadata.artwork.map((a) =>
            a.startsWith('file://') ? resolveFileArtwork(a).catch(() => null) : a,
          ),
        ).then((resolved) => {
          // A newer item may have been published while the files were read.
          if (token !== metadataToken) return;
          const artwork = resolved.filter((a): a is string => a !== null);
          session.metadata = new MediaMetadata({
            title: metadata.title,
            artist: metadata.artist,
            album: metadata.album,
            artwork: artwork.map((src) => ({ src })),
          });
        });
        // Until the artwork resolves, the session keeps showing its previous metadata.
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
    },
    setPlaybackState(state: SessionPlaybackState) {
      if (session) session.playbackState = state;
    },
    setPositionState(state: SessionPositionState | null) {
      if (session === null || typeof session.setPositionState !== 'function') return;
      try {
        // Calling it with no argument clears the position the browser shows.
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
