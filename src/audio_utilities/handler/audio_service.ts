import { combineLatest, type Subscription } from 'rxjs';
import { platform } from '../../platform/platform';
import { audioServiceConfig } from './audio_service_config';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { MediaItem } from '../media_item';
import { RegularAudioHandler, SKIP_BACK_MS, SKIP_FORWARD_MS } from './regular_audio_handler';

export { audioServiceConfig, configureAudioService } from './audio_service_config';

let binding: Subscription | null = null;

/** Starts the media session with a new regular handler and publishes the handler's state to it. */
export async function createAudioHandler(
  globalPlayerCubit: GlobalAudioPlayerCubit,
  index: number,
  queue: readonly MediaItem[],
): Promise<RegularAudioHandler> {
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
  binding?.unsubscribe();
  const sub = handler.mediaItem.subscribe((item) => {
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
  binding = sub;
  return handler;
}
