/*
 * Holds what an audio screen shows as one frozen value. The constructor lays the given fields over
 * a full set of defaults, copyWith reads the current fields back through fields() and builds a new
 * instance with the changes on top, and props lists the values that equality goes by. The inactive
 * fields sit beside the active queue, index and item, so a loaded list and a running one can be
 * held at once.
 */
import type { LoopMode, ProcessingState } from '../../platform';
import { Equatable } from '../../state';
import {
  ActivePlayerStatus,
  TracksStatus,
  ErrorState,
  emptyErrorState,
} from '../../audio_utilities';
import type { MediaItem, PlaybackState } from '../../audio_utilities';

export interface ActivePlayerStateFields {
  tracksStatus: TracksStatus;
  inactiveQueue: readonly MediaItem[];
  inactivePlayerIndex: number;
  currentInactiveMediaItem: MediaItem | null;
  isPlayerActive: boolean;
  queue: readonly MediaItem[];
  currentIndex: number;
  currentMediaItem: MediaItem | null;
  processingState: ProcessingState;
  playing: boolean;
  /** ms */
  position: number;
  /** ms; zero while unknown */
  duration: number;
  speed: number;
  loopMode: LoopMode;
  activePlayerStatus: ActivePlayerStatus;
  errorState: ErrorState;
  coverImage: Uint8Array | null;
}

/** Everything an audio screen is drawn from. */
export class ActivePlayerState extends Equatable implements ActivePlayerStateFields {
  readonly tracksStatus!: TracksStatus;
  readonly inactiveQueue!: readonly MediaItem[];
  readonly inactivePlayerIndex!: number;
  readonly currentInactiveMediaItem!: MediaItem | null;
  readonly isPlayerActive!: boolean;
  readonly queue!: readonly MediaItem[];
  readonly currentIndex!: number;
  readonly currentMediaItem!: MediaItem | null;
  readonly processingState!: ProcessingState;
  readonly playing!: boolean;
  readonly position!: number;
  readonly duration!: number;
  readonly speed!: number;
  readonly loopMode!: LoopMode;
  readonly activePlayerStatus!: ActivePlayerStatus;
  readonly errorState!: ErrorState;
  readonly coverImage!: Uint8Array | null;

  constructor(f: Partial<ActivePlayerStateFields> = {}) {
    super();
    // Defaults go first and the given fields last, so an omitted key keeps its default, while a
    // key passed as undefined overwrites it with undefined.
    Object.assign(this, {
      tracksStatus: TracksStatus.initial,
      inactiveQueue: [],
      inactivePlayerIndex: 0,
      currentInactiveMediaItem: null,
      isPlayerActive: false,
      queue: [],
      currentIndex: 0,
      currentMediaItem: null,
      processingState: 'idle',
      playing: false,
      position: 0,
      duration: 0,
      speed: 1,
      loopMode: 'off',
      activePlayerStatus: ActivePlayerStatus.initial,
      errorState: emptyErrorState(),
      coverImage: null,
      ...f,
    });
    // Must stay last: module code is strict, so assigning to a frozen object throws. The freeze is
    // shallow and does not reach into the arrays or the cover's bytes.
    Object.freeze(this);
  }

  /**
   * Absent keys keep their current value, and null counts as a change: copyWith({ coverImage: null
   * }) removes the picture.
   */
  copyWith(changes: Partial<ActivePlayerStateFields>): ActivePlayerState {
    return new ActivePlayerState({ ...this.fields(), ...changes });
  }

  fields(): ActivePlayerStateFields {
    // Rest destructuring copies own enumerable properties, so the props getter and the methods,
    // which live on the prototype, stay out of the copy.
    const { ...f } = this as ActivePlayerStateFields;
    return f;
  }

  /**
   * A field added to the state belongs here too, or two states that differ in nothing else would
   * compare as equal.
   */
  get props() {
    return [
      this.tracksStatus,
      this.inactiveQueue,
      this.inactivePlayerIndex,
      this.currentInactiveMediaItem,
      this.isPlayerActive,
      this.queue,
      this.currentIndex,
      this.currentMediaItem,
      // Items compare by identifier; a changed subtitle (or a station's song, its artist line)
      // must still redraw the title lines.
      this.currentMediaItem?.displaySubtitle ?? null,
      this.currentMediaItem?.artist ?? null,
      this.processingState,
      this.playing,
      this.position,
      this.duration,
      this.speed,
      this.loopMode,
      this.activePlayerStatus,
      this.errorState,
      this.coverImage,
    ];
  }
}

/** The snapshot combined from a handler's current item, queue and playback state. */
export class ActiveAudioPlayerRxState {
  constructor(
    readonly mediaItem: MediaItem | null,
    readonly queue: readonly MediaItem[],
    readonly playbackState: PlaybackState,
  ) {}
}
