import { combineLatest, type Subscription } from 'rxjs';
import { platform } from '../../platform/platform';
import type { MediaSessionConfig } from '../../platform/media_session/types';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { MediaItem } from '../media_item';
import { RegularAudioHandler } from './regular_audio_handler';

export const NOTIFICATION_CHANNEL_NAME = 'Audio playback';

let applicationId = '';

/** Start-up names the application, whose identifier is the notification channel's. */
export function configureAudioService(packageName: string): void {
  applicationId = packageName;
}

export function audioServiceConfig(): MediaSessionConfig {
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: applicationId,
    androidNotificationChannelName: NOTIFICATION_CHANNEL_NAME,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  };
}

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
