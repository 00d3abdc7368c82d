import { combineLatest, distinctUntilChanged } from 'rxjs';
import { platform } from '../../platform';
import { audioServiceConfig } from './audio_service_config';
import type { GlobalAudioPlayerCubit } from '../../builder_base';
import type { MediaItem } from '../media_item';
import { RegularAudioHandler, SKIP_BACK_MS, SKIP_FORWARD_MS } from './regular_audio_handler';

export { audioServiceConfig, configureAudioService } from './audio_service_config';

/** The handler the media session shows; the session's binding is that handler's to release. */
let shown: RegularAudioHandler | null = null;

/** Starts the media session with a new regular handler and publishes the handler's state to it. */
export async function createAudioHandler(
  globalPlayerCubit: GlobalAudioPlayerCubit,
  index: number,
  queue: readonly MediaItem[],
): Promise<RegularAudioHandler> {
  // The engine's code may still be on its way (the first play soon after start).
  await platform().audioEngine.ready();
  const session = platform().mediaSession;
  const handler = new RegularAudioHandler(globalPlayerCubit, index, queue);
  session.start(audioServiceConfig(), {
    play: () => handler.play(),
    pause: () => handler.pause(),
    stop: () => handler.stop(),
    skipToNext: () => handler.skipToNext(),
    skipToPrevious: () => handler.skipToPrevious(),
    seek: (position) => handler.seek(position),
    seekBackward: (offset) => handler.seekBy(-(offset ?? SKIP_BACK_MS)),
    seekForward: (offset) => handler.seekBy(offset ?? SKIP_FORWARD_MS),
  });
  shown?.bindSession(null);
  // A new duration or position is not new metadata: the lock screen redraws on every call.
  const sameMetadata = (a: MediaItem | null, b: MediaItem | null) =>
    a === b ||
    (a !== null &&
      b !== null &&
      a.id === b.id &&
      a.title === b.title &&
      a.artist === b.artist &&
      a.album === b.album &&
      a.artUri === b.artUri);
  const sub = handler.mediaItem.pipe(distinctUntilChanged(sameMetadata)).subscribe((item) => {
    session.setMetadata(
      item === null
        ? null
        : {
            title: item.title,
            artist: item.artist ?? '',
            album: item.album ?? '',
            artwork: item.artUri ? [item.artUri] : [],
          },
    );
  });
  sub.add(
    combineLatest([handler.playbackState, handler.mediaItem]).subscribe(([state, item]) => {
      session.setPlaybackState(
        state.playing ? 'playing' : state.processingState === 'idle' ? 'none' : 'paused',
      );
      const duration = item?.duration ?? handler.engine.duration;
      session.setPositionState(
        duration !== null && duration > 0
          ? { duration, position: state.updatePosition, playbackRate: state.speed }
          : null,
      );
    }),
  );
  sub.add(() => {
    if (shown === handler) shown = null;
  });
  handler.bindSession(sub);
  shown = handler;
  return handler;
}
