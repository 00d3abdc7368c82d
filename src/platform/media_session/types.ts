/** Settings the session is started with; the notification ones matter only on Android. */
export interface MediaSessionConfig {
  androidResumeOnClick: boolean;
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationChannelDescription?: string;
  androidNotificationColor?: number;
  artDownscaleSize?: { width: number; height: number };
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  /** ms */
  fastForwardInterval: number;
  /** ms */
  rewindInterval: number;
  preloadArtwork: boolean;
}

/** What the session's controls call. */
export interface MediaSessionControls {
  play(): void | Promise<void>;
  pause(): void | Promise<void>;
  stop(): void | Promise<void>;
  skipToNext(): void | Promise<void>;
  skipToPrevious(): void | Promise<void>;
  /** ms */
  seek(position: number): void | Promise<void>;
  /** Skips back; `offset` in ms when the control names one. */
  seekBackward(offset?: number): void | Promise<void>;
  /** Skips forward; `offset` in ms when the control names one. */
  seekForward(offset?: number): void | Promise<void>;
}

export interface SessionMetadata {
  title: string;
  artist: string;
  album: string;
  /** Artwork addresses, largest first. */
  artwork: string[];
}

export type SessionPlaybackState = 'none' | 'paused' | 'playing';

export interface SessionPositionState {
  /** ms */
  duration: number;
  /** ms */
  position: number;
  playbackRate: number;
}

/** The system's media session: lock screen, notification and hardware media keys. */
export interface MediaSessionService {
  /** Starts (or restarts) the session with new controls; the previous controls are released. */
  start(config: MediaSessionConfig, controls: MediaSessionControls): void;
  /** The configuration of the last start, kept for the Android shell. */
  readonly config: MediaSessionConfig | null;
  setMetadata(metadata: SessionMetadata | null): void;
  setPlaybackState(state: SessionPlaybackState): void;
  setPositionState(state: SessionPositionState | null): void;
  /** Releases every action handler. */
  release(): void;
}
