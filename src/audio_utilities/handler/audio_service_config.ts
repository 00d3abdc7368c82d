// Kept apart from the handler so start-up can name the application without loading audio code.
import type { MediaSessionConfig } from '../../platform';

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
