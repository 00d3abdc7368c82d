/*
 * Describes playback as immutable snapshots, together with the notification buttons that a
 * snapshot can list. A handler publishes a fresh `PlaybackState` for each change, usually derived
 * from the previous one through `copyWith`, and subscribers read the playing flag, position and
 * speed from it to update the media session.
 */
import type { ProcessingState } from '../../platform';

export type AudioProcessingState = ProcessingState;
export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';
export type MediaAction = 'skipToPrevious' | 'pause' | 'play' | 'stop' | 'skipToNext' | 'seek';

/** A button of the media notification. */
export interface MediaControl {
  readonly label: string;
  /** The session's standard icon for the action. */
  readonly androidIcon: string;
  readonly action: MediaAction;
}

/**
 * `as const satisfies` checks each entry against `MediaControl` yet keeps its literal types, so
 * `action` stays 'pause' and doesn't widen to `MediaAction`.
 */
export const MediaControls = {
  skipToPrevious: {
    label: 'Previous',
    androidIcon: 'drawable/audio_service_skip_previous',
    action: 'skipToPrevious',
  },
  pause: { label: 'Pause', androidIcon: 'drawable/audio_service_pause', action: 'pause' },
  play: { label: 'Play', androidIcon: 'drawable/audio_service_play_arrow', action: 'play' },
  stop: { label: 'Stop', androidIcon: 'drawable/audio_service_stop', action: 'stop' },
  skipToNext: {
    label: 'Next',
    androidIcon: 'drawable/audio_service_skip_next',
    action: 'skipToNext',
  },
} as const satisfies Record<string, MediaControl>;

export interface PlaybackStateFields {
  /**
   * The session code looks at this only when `playing` is false: 'idle' is then shown as 'none',
   * other values as 'paused'.
   */
  processingState: AudioProcessingState;
  playing: boolean;
  controls: readonly MediaControl[];
  systemActions: readonly MediaAction[];
  androidCompactActionIndices: readonly number[] | null;
  repeatMode: AudioServiceRepeatMode;
  shuffleMode: AudioServiceShuffleMode;
  /** ms */
  updatePosition: number;
  updateTime: number;
  /** ms */
  bufferedPosition: number;
  speed: number;
  queueIndex: number | null;
}

/** The playback state a handler publishes to the media session and the player controller. */
export class PlaybackState implements PlaybackStateFields {
  /**
   * The `!` marks are needed because `Object.assign` fills the fields, which the type checker
   * cannot follow.
   */
  readonly processingState!: AudioProcessingState;
  readonly playing!: boolean;
  readonly controls!: readonly MediaControl[];
  readonly systemActions!: readonly MediaAction[];
  readonly androidCompactActionIndices!: readonly number[] | null;
  readonly repeatMode!: AudioServiceRepeatMode;
  readonly shuffleMode!: AudioServiceShuffleMode;
  readonly updatePosition!: number;
  readonly updateTime!: number;
  readonly bufferedPosition!: number;
  readonly speed!: number;
  readonly queueIndex!: number | null;

  constructor(f: Partial<PlaybackStateFields> = {}) {
    // `f` is spread last, so a given value beats its default, and an explicit null counts as
    // given: `queueIndex: null` stays null and doesn't become 0.
    Object.assign(this, {
      processingState: 'idle',
      playing: false,
      controls: [],
      systemActions: [],
      androidCompactActionIndices: null,
      repeatMode: 'none',
      shuffleMode: 'none',
      updatePosition: 0,
      updateTime: 0,
      bufferedPosition: 0,
      speed: 1,
      queueIndex: 0,
      ...f,
    });
    // The freeze is shallow: the arrays passed in are held by reference, so a caller must not
    // change them afterwards.
    Object.freeze(this);
  }

  copyWith(changes: Partial<PlaybackStateFields>): PlaybackState {
    // Fields not named in `changes` carry over, including `updatePosition` and `updateTime`: after
    // `copyWith({ playing: false })` a speed of 1.5 is still 1.5.
    return new PlaybackState({ ...this, ...changes });
  }
}
