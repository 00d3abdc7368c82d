import type { Observable } from 'rxjs';

/** Where the engine is in opening and playing its current item. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** One playable entry of a playlist: an address plus the record attached to it. */
export class UriAudioSource {
  constructor(
    readonly uri: string,
    /** The caller's record for this entry (the media item). */
    readonly tag: unknown = null,
  ) {}
}

/** An ordered, editable list of sources played back to back as one playlist. */
export class ConcatenatingAudioSource {
  private items: UriAudioSource[];
  private readonly listeners = new Set<(change: PlaylistChange) => void | Promise<void>>();

  constructor(children: readonly UriAudioSource[]) {
    this.items = [...children];
  }

  get children(): readonly UriAudioSource[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  async removeAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) return;
    this.items = this.items.filter((_, i) => i !== index);
    for (const l of [...this.listeners]) await l({ kind: 'removed', index });
  }

  /** @internal the engine that plays this playlist follows its edits. */
  onChange(listener: (change: PlaylistChange) => void | Promise<void>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface PlaylistChange {
  kind: 'removed';
  index: number;
}

/** A snapshot the engine sends whenever its state changes (processing, item, playing, seek). */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position in ms at `updateTime`. */
  readonly updatePosition: number;
  readonly updateTime: number;
  /** Buffered position in ms, zero when unknown. */
  readonly bufferedPosition: number;
  /** Length of the current item in ms, null while unknown. */
  readonly duration: number | null;
  readonly currentIndex: number | null;
}

export type EngineErrorCode =
  | 'load'
  | 'network'
  | 'decode'
  | 'unsupported'
  | 'aborted'
  /** A load that a newer load, a jump to another item, a stop or a dispose replaced. */
  | 'interrupted'
  /** No metadata within the load time limit (a host that accepts and never answers). */
  | 'timeout'
  | 'unknown';

/** An error of the playback engine (a source that cannot be opened or played). */
export class PlaybackEngineError extends Error {
  constructor(
    readonly code: EngineErrorCode,
    message: string,
    /** Index of the item that failed, when known. */
    readonly index: number | null = null,
    /**
     * Playback had been asked for when the item failed (the engine has stopped since): whoever
     * moves on to another item plays it.
     */
    readonly whilePlaying = false,
  ) {
    super(message);
    this.name = 'PlaybackEngineError';
  }
}

/** A load replaced before it finished; callers carry on with whatever replaced it. */
export function isLoadInterrupted(error: unknown): boolean {
  return error instanceof PlaybackEngineError && error.code === 'interrupted';
}

/** How long an item may take to report its metadata before its load fails. */
export const LOAD_TIME_LIMIT_MS = 15_000;

export interface LoadOptions {
  initialIndex?: number;
  /** ms */
  initialPosition?: number;
}

/**
 * A playback engine for one concatenated playlist. Streams are latest-value streams
 * (a new subscriber first receives the current value); times are in milliseconds.
 */
export interface AudioEngine {
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /** Playback errors; failures of `setAudioSource` reject it instead. */
  readonly errorStream: Observable<PlaybackEngineError>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStream: Observable<readonly UriAudioSource[]>;
  readonly playingStream: Observable<boolean>;
  readonly durationStream: Observable<number | null>;
  /** Position of the current item, sent periodically while playing and on every jump. */
  readonly positionStream: Observable<number>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly currentIndex: number | null;
  readonly sequence: readonly UriAudioSource[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly nextIndex: number | null;
  readonly previousIndex: number | null;

  /**
   * Opens the playlist at an item; rejects with a `PlaybackEngineError` when that item fails or
   * takes longer than the load time limit, and with code "interrupted" when a newer load, a jump,
   * `stop` or `dispose` replaces it first. It always settles.
   */
  setAudioSource(playlist: ConcatenatingAudioSource, options?: LoadOptions): Promise<number | null>;
  /** Starts (or resumes) playback; resolves once playback has been asked to start. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the item at `index`, or within the current item when absent. */
  seek(position: number, index?: number | null): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Releases the media of the current item; the playlist stays and `play` reopens it. */
  stop(): Promise<void>;
  /** Releases everything; the engine is unusable afterwards. */
  dispose(): Promise<void>;
}

/** Makes one engine per background handler. */
export interface AudioEngineFactory {
  /**
   * Settles once `createEngine` may be called: the engine's code may load on first use. Rejects
   * when that code cannot be loaded (offline before it was cached); a later call asks again.
   */
  ready(): Promise<void>;
  createEngine(): AudioEngine;
}
