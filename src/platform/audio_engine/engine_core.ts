/*
 * Plays a list of items through one media channel at a time and publishes the progress on RxJS
 * streams. Opening an item, whether by a new source, a jump, a removal or the end of the previous
 * item, goes through `openCurrent`, which releases the old channel, loads the new one and starts
 * it if the `playing` flag is up. Channel callbacks come back through `channelEvents` and drive
 * buffering, moving on and failure. Loads overlap with user calls, so `generation` tells current
 * work from replaced work: code that resumes after an await has to compare it before touching
 * shared state. The `playing` flag records the wish to play and is separate from the processing
 * state.
 */
import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import type { Cancel, Clock } from '../clock/types';
import {
  LOAD_TIME_LIMIT_MS,
  PlaybackEngineError,
  type AudioEngine,
  type ConcatenatingAudioSource,
  type LoadOptions,
  type LoopMode,
  type PlaybackEvent,
  type PlaylistChange,
  type ProcessingState,
  type UriAudioSource,
} from './types';

/** Callbacks a media channel reports to the engine that opened it. */
export interface MediaChannelEvents {
  /** Playback stalled for want of data. */
  onWaiting(): void;
  /** Data flows again (or playback actually started). */
  onPlaying(): void;
  /**
   * The engine may open the next item from inside this call, which disposes the channel that made
   * it. `onError` likewise ends in the channel's disposal.
   */
  onEnded(): void;
  /** A failure after the channel was loaded. */
  onError(error: PlaybackEngineError): void;
  /**
   * Updates `durationStream` only; `playbackEventStream` carries the new length from its next
   * event on.
   */
  onDuration(ms: number | null): void;
}

/** The media of one item (an audio element on the web). */
export interface MediaChannel {
  /**
   * Resolves with the duration (ms, null when unknown) once playable; rejects on failure, and
   * rejects when the channel is disposed first (a pending load always settles).
   */
  load(): Promise<number | null>;
  /** May reject (e.g. when the browser blocks playback without a gesture). */
  play(): Promise<void>;
  /**
   * Can be called before `load` has settled, as can `setRate` and `setLoop`, because the engine
   * passes them on as soon as a channel exists.
   */
  pause(): void;
  /**
   * Called only after a successful load, with a value of at least 0 and no greater than the
   * duration when that is known.
   */
  seek(ms: number): void;
  setRate(rate: number): void;
  /** Repeats the item natively, without an end event. */
  setLoop(loop: boolean): void;
  /**
   * In ms. Fractions and slightly negative values are fine: the engine rounds and cuts at 0.
   */
  readonly position: number;
  readonly buffered: number;
  /** Releases the media and every listener; a pending load rejects. */
  dispose(): void;
}

/**
 * The one limit covers two waits: for the load to answer, and for data to return when playback
 * stalls.
 */
export interface EngineOptions {
  /** ms an item may take to report its metadata; see `LOAD_TIME_LIMIT_MS`. */
  loadTimeLimitMs?: number;
}

/**
 * Receives the address after the engine's `resolve` step. Throwing here is handled like a load
 * that rejects.
 */
export type OpenChannel = (address: string, events: MediaChannelEvents) => MediaChannel;

/** How often the position is sent while playing. */
export const POSITION_TICK_MS = 200;

/**
 * Playlist logic shared by the web and the fake engines: the current item, moving on at the end,
 * loop modes, seeks across items and the streams. Only the media of one item is platform work.
 */
export class PlaylistEngine implements AudioEngine {
  private readonly event$: BehaviorSubject<PlaybackEvent>;
  private readonly error$ = new Subject<PlaybackEngineError>();
  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly sequence$ = new BehaviorSubject<readonly UriAudioSource[]>([]);
  private readonly playing$ = new BehaviorSubject<boolean>(false);
  private readonly duration$ = new BehaviorSubject<number | null>(null);
  private readonly position$ = new BehaviorSubject<number>(0);

  /**
   * The caller's own list, which may change while it plays; `sequence$` holds copies of its
   * children taken at each change.
   */
  private playlist: ConcatenatingAudioSource | null = null;
  private unfollowPlaylist: (() => void) | null = null;
  private channel: MediaChannel | null = null;
  /**
   * True only once the load has succeeded. Until then the channel's position means nothing and the
   * getters fall back on `lastPosition`.
   */
  private channelReady = false;
  /** Bumped whenever the current channel is replaced, so late callbacks of old ones are ignored. */
  private generation = 0;
  private processing: ProcessingState = 'idle';
  /**
   * The position to report and resume from while no channel is ready: the place where playback
   * stopped or failed, or the target of a seek made during a load.
   */
  private lastPosition = 0;
  private ticker: Cancel | null = null;
  private stallWatch: Cancel | null = null;
  private disposed = false;
  /** Loads of `setAudioSource` in flight; `play` meanwhile only raises the flag. */
  private settingSource = 0;
  private speedValue = 1;
  private loop: LoopMode = 'off';
  private readonly loadTimeLimitMs: number;

  constructor(
    private readonly open: OpenChannel,
    private readonly clock: Clock,
    private readonly resolve: (uri: string) => string = (u) => u,
    options: EngineOptions = {},
  ) {
    this.loadTimeLimitMs = options.loadTimeLimitMs ?? LOAD_TIME_LIMIT_MS;
    // Has to come after the other fields are set up, since the snapshot reads the clock, the
    // duration and the index.
    this.event$ = new BehaviorSubject<PlaybackEvent>(this.snapshot());
  }

  get playbackEventStream(): Observable<PlaybackEvent> {
    return this.event$.asObservable();
  }
  get errorStream(): Observable<PlaybackEngineError> {
    return this.error$.asObservable();
  }
  /**
   * Emits on a change of number, not of item. If the current item 0 is removed and another slides
   * into its place, the index stays 0 and only `sequenceStream` shows the change.
   */
  get currentIndexStream(): Observable<number | null> {
    return this.index$.pipe(distinctUntilChanged());
  }
  get sequenceStream(): Observable<readonly UriAudioSource[]> {
    return this.sequence$.asObservable();
  }
  get playingStream(): Observable<boolean> {
    return this.playing$.pipe(distinctUntilChanged());
  }
  get durationStream(): Observable<number | null> {
    return this.duration$.pipe(distinctUntilChanged());
  }
  get positionStream(): Observable<number> {
    return this.position$.asObservable();
  }

  get playing(): boolean {
    return this.playing$.value;
  }
  get processingState(): ProcessingState {
    return this.processing;
  }
  get position(): number {
    // A finished item reports its full length, wherever the channel itself came to rest.
    if (this.processing === 'completed') return this.duration ?? this.lastPosition;
    if (this.channel && this.channelReady) return Math.max(0, Math.round(this.channel.position));
    return this.lastPosition;
  }
  get bufferedPosition(): number {
    return this.channel && this.channelReady ? Math.max(0, Math.round(this.channel.buffered)) : 0;
  }
  get duration(): number | null {
    return this.duration$.value;
  }
  get speed(): number {
    return this.speedValue;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get currentIndex(): number | null {
    return this.index$.value;
  }
  get sequence(): readonly UriAudioSource[] {
    return this.sequence$.value;
  }
  /**
   * Of three items, index 2 is followed by 0 with loop 'all' and by nothing with 'off' or 'one'. A
   * single item under 'all' is its own successor, so it is opened again at its end.
   */
  get nextIndex(): number | null {
    const i = this.currentIndex;
    const n = this.sequence.length;
    if (i === null || n === 0) return null;
    if (i + 1 < n) return i + 1;
    return this.loop === 'all' ? 0 : null;
  }
  get previousIndex(): number | null {
    const i = this.currentIndex;
    const n = this.sequence.length;
    if (i === null || n === 0) return null;
    if (i > 0) return i - 1;
    return this.loop === 'all' ? n - 1 : null;
  }
  get hasNext(): boolean {
    return this.nextIndex !== null;
  }
  get hasPrevious(): boolean {
    return this.previousIndex !== null;
  }

  /**
   * Leaves the `playing` flag as it is: if it is up by the time the load finishes, the item starts
   * by itself. Load failures reject here and do not reach `errorStream`.
   */
  async setAudioSource(
    playlist: ConcatenatingAudioSource,
    options: LoadOptions = {},
  ): Promise<number | null> {
    if (this.disposed) throw new PlaybackEngineError('aborted', 'The engine has been disposed');
    const index = options.initialIndex ?? 0;
    const position = Math.max(0, options.initialPosition ?? 0);
    // Without this, changes to the previous list would go on shifting the index of the new one.
    this.unfollowPlaylist?.();
    this.playlist = playlist;
    this.unfollowPlaylist = playlist.onChange((change) => this.onPlaylistChange(change));
    this.sequence$.next([...playlist.children]);
    if (playlist.length === 0) {
      this.releaseChannel();
      this.setIndex(null);
      this.setProcessing('idle');
      return null;
    }
    // Refuses fractions, negatives and the length itself. Whatever was loaded before is released
    // first, so nothing of the old list goes on sounding.
    if (!Number.isInteger(index) || index < 0 || index >= playlist.length) {
      this.releaseChannel();
      this.setProcessing('idle');
      throw new PlaybackEngineError('load', `No item at index ${index}`, index);
    }
    this.setIndex(index);
    // A counter and not a flag, because calls can overlap: the second interrupts the first, whose
    // `finally` lowers 2 to 1 while the second is still loading.
    this.settingSource++;
    try {
      await this.openCurrent(position, false);
    } finally {
      this.settingSource--;
    }
    return this.duration;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    // Raised before anything else, because `seek` and `openCurrent` read the flag to decide
    // whether to start the channel. During a load nothing more is needed: the item starts when it
    // is ready.
    this.playing$.next(true);
    this.emitEvent();
    // Playing a finished item starts it over; `seek` leaves the 'completed' state and starts the
    // channel.
    if (this.processing === 'completed') {
      await this.seek(0);
      return;
    }
    if (this.channel === null) {
      // A listener that calls `play` on the 'loading' event gets here before the channel exists.
      // Opening now would interrupt the load `setAudioSource` has under way.
      if (this.currentIndex !== null && this.settingSource === 0) {
        await this.openCurrent(this.lastPosition, true);
      }
      return;
    }
    // `pause` stopped the stall timer, so a stall that outlasted the pause gets the full limit
    // again.
    if (this.processing === 'buffering') this.watchStall();
    if (this.channelReady) await this.startChannel();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    const position = this.position;
    this.playing$.next(false);
    this.channel?.pause();
    // Paused, nobody waits for the data: the limit counts again from the next play.
    this.stopStallWatch();
    this.lastPosition = position;
    this.stopTicker();
    // The ticker's last value may be up to one tick old, so the exact resting position is sent
    // once more.
    this.position$.next(this.position);
    this.emitEvent();
  }

  /**
   * Moves within the current item, or opens another when `index` differs from the current one. An
   * index outside the list is ignored, and the `playing` flag is kept either way.
   */
  async seek(position: number, index?: number | null): Promise<void> {
    if (this.disposed) return;
    // NaN and infinite values become 0.
    const target = Math.max(0, Math.round(Number.isFinite(position) ? position : 0));
    if (index !== undefined && index !== null && index !== this.currentIndex) {
      if (!Number.isInteger(index) || index < 0 || index >= this.sequence.length) return;
      this.setIndex(index);
      await this.openCurrent(target, true);
      return;
    }
    const duration = this.duration;
    // During a load the duration is null and the target is kept uncut. A seek to 5000 in an item
    // that turns out to last 1000 is cut by `openCurrent` once the length is known.
    const clamped = duration !== null ? Math.min(target, duration) : target;
    this.lastPosition = clamped;
    if (this.channel && this.channelReady) {
      this.channel.seek(clamped);
      if (this.processing === 'completed') {
        // While the state is 'completed' the `position` getter answers with the duration, so the
        // state changes before the event is built. It changes silently, since the event below
        // reports state and position together.
        this.setProcessing('ready', false);
        if (this.playing) await this.startChannel();
      }
    }
    this.position$.next(clamped);
    this.emitEvent();
  }

  async setSpeed(speed: number): Promise<void> {
    // Zero, negative and non-finite speeds are ignored. The accepted value is kept, as each newly
    // opened channel has to be given it again.
    if (this.disposed || !Number.isFinite(speed) || speed <= 0) return;
    this.speedValue = speed;
    this.channel?.setRate(speed);
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.loop = mode;
    // Repeating one item is left to the channel; 'all' takes effect in `nextIndex` when an item
    // ends.
    this.channel?.setLoop(mode === 'one');
    this.emitEvent();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    // Read before the release, which takes the channel's position away. Playlist and index stay,
    // so `play` can reopen the item here.
    this.lastPosition = this.position;
    this.releaseChannel();
    this.playing$.next(false);
    this.setProcessing('idle');
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Has to run before `disposed` is set, because `stop` does nothing on a disposed engine and
    // the channel would stay open.
    await this.stop();
    this.disposed = true;
    this.unfollowPlaylist?.();
    this.unfollowPlaylist = null;
    this.playlist = null;
    for (const s of [
      this.event$,
      this.error$,
      this.index$,
      this.sequence$,
      this.playing$,
      this.duration$,
      this.position$,
    ] as Array<Subject<unknown>>) {
      s.complete();
    }
  }

  // --- internals ---

  private snapshot(): PlaybackEvent {
    // The position is paired with the time it was read, so a listener can work out the position
    // between events: 600 read at time 1000 and played at speed 2 means 1000 at time 1200.
    return {
      processingState: this.processing,
      updatePosition: this.position,
      updateTime: this.clock.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    };
  }

  private emitEvent(): void {
    if (!this.disposed) this.event$.next(this.snapshot());
  }

  /**
   * Pass `emit` as false when more state has to change first, and call `emitEvent` afterwards.
   */
  private setProcessing(state: ProcessingState, emit = true): void {
    this.processing = state;
    if (emit) this.emitEvent();
  }

  private setIndex(index: number | null): void {
    this.index$.next(index);
  }

  /**
   * A dropped connection leaves the browser waiting for data for good: waiting longer than
   * the load time limit while playing fails the item like a playback error.
   */
  private watchStall(): void {
    // Keeps at most one timer alive, so repeated calls restart the limit and do not stack up.
    this.stopStallWatch();
    if (!this.playing) return;
    const generation = this.generation;
    this.stallWatch = this.clock.setTimeout(() => {
      this.stallWatch = null;
      if (generation !== this.generation || this.disposed || this.processing !== 'buffering')
        return;
      this.failPlaying(
        new PlaybackEngineError(
          'timeout',
          `No data for ${this.loadTimeLimitMs} ms`,
          this.currentIndex,
        ),
      );
    }, this.loadTimeLimitMs);
  }

  private stopStallWatch(): void {
    this.stallWatch?.();
    this.stallWatch = null;
  }

  /**
   * Leaves the state, the flag and `lastPosition` to the caller, who has to save the position
   * beforehand if it matters.
   */
  private releaseChannel(): void {
    // Comes before the disposal: disposing rejects a pending load, and the code waiting on that
    // load must already see itself as replaced.
    this.generation++;
    this.stopStallWatch();
    this.stopTicker();
    this.channel?.dispose();
    this.channel = null;
    this.channelReady = false;
  }

  /**
   * Opens the current item; load failures reject, or go to the error stream when `report`.
   * A load that something newer replaced rejects as interrupted (or just ends when `report`).
   */
  private async openCurrent(position: number, report: boolean): Promise<void> {
    this.releaseChannel();
    const index = this.currentIndex;
    const source = index === null ? undefined : this.sequence[index];
    if (source === undefined) {
      this.setProcessing('idle');
      return;
    }
    // Taken after `releaseChannel` has raised the number, so it stands for this load; the next
    // release makes it stale.
    const generation = this.generation;
    const stale = () => generation !== this.generation || this.disposed;
    this.lastPosition = position;
    // Clears the previous item's length, which would otherwise cut a seek made while this one
    // loads.
    this.duration$.next(null);
    this.setProcessing('loading');
    this.position$.next(position);
    let channel: MediaChannel;
    try {
      channel = this.open(
        this.resolve(source.uri),
        this.channelEvents(() => stale()),
      );
    } catch (e) {
      return this.failOpen(toEngineError(e, index), report);
    }
    this.channel = channel;
    let duration: number | null;
    try {
      duration = await this.loadWithinLimit(channel, index);
    } catch (e) {
      // Nothing is released here: by now `this.channel` may belong to the newer load.
      if (stale()) return interrupted(index, report);
      // After a timeout the channel is still loading, and this is what ends it. The rejection that
      // follows is lost on a promise that has already settled.
      this.releaseChannel();
      return this.failOpen(toEngineError(e, index), report);
    }
    if (stale()) return interrupted(index, report);
    // Set before the 'ready' event, whose snapshot takes position and buffer from the channel only
    // when this is true.
    this.channelReady = true;
    this.duration$.next(duration);
    channel.setRate(this.speedValue);
    channel.setLoop(this.loop === 'one');
    // A seek while the item loaded moved `lastPosition`: the item opens there.
    const at = this.lastPosition;
    if (at > 0) channel.seek(duration !== null ? Math.min(at, duration) : at);
    this.setProcessing('ready');
    this.position$.next(this.position);
    // The flag is read now and not when the load began, so a `play` or `pause` made in between
    // decides.
    if (this.playing) await this.startChannel();
  }

  /** The channel's load, failed as "timeout" when no metadata arrives within the limit. */
  private loadWithinLimit(channel: MediaChannel, index: number | null): Promise<number | null> {
    // The first of the two outcomes settles the promise and the later one has no effect.
    // Cancelling on both answers keeps a finished load from leaving its timer behind.
    return new Promise<number | null>((resolve, reject) => {
      const cancel = this.clock.setTimeout(() => {
        reject(
          new PlaybackEngineError('timeout', `No answer within ${this.loadTimeLimitMs} ms`, index),
        );
      }, this.loadTimeLimitMs);
      channel.load().then(
        (duration) => {
          cancel();
          resolve(duration);
        },
        (e: unknown) => {
          cancel();
          reject(e);
        },
      );
    });
  }

  private failOpen(error: PlaybackEngineError, report: boolean): void {
    // A rejected load leaves the request to play standing (the caller may try another start
    // index); a reported failure means nothing plays any more.
    const wasPlaying = this.playing;
    if (report) this.playing$.next(false);
    this.setProcessing('idle');
    if (!report) throw error;
    // Sent after the state is 'idle' and the flag is down, so a listener may call `seek` or `play`
    // from its handler without having its change undone.
    this.error$.next(withPlaying(error, wasPlaying));
  }

  /** A failure of the item while it played: released, nothing plays, the error goes out. */
  private failPlaying(error: PlaybackEngineError): void {
    const wasPlaying = this.playing;
    // Saved before the channel goes, so that a later `play` reopens the item where it broke off.
    this.lastPosition = this.position;
    this.releaseChannel();
    this.playing$.next(false);
    this.setProcessing('idle');
    this.error$.next(withPlaying(error, wasPlaying));
  }

  private async startChannel(): Promise<void> {
    const channel = this.channel;
    if (channel === null) return;
    const generation = this.generation;
    try {
      await channel.play();
    } catch {
      // Blocked without a user gesture (or interrupted by a newer load): stay paused.
      if (generation === this.generation && this.playing) {
        this.playing$.next(false);
        this.emitEvent();
      }
      return;
    }
    // `pause` may have been called while the channel was starting, in which case no ticker may
    // run.
    if (generation === this.generation && this.playing) this.startTicker();
  }

  private channelEvents(stale: () => boolean): MediaChannelEvents {
    return {
      onWaiting: () => {
        // Waiting counts only from 'ready'. While an item loads, the load limit is already running
        // and the state has to stay 'loading'.
        if (stale() || this.processing !== 'ready') return;
        this.setProcessing('buffering');
        this.watchStall();
      },
      onPlaying: () => {
        if (stale() || this.processing !== 'buffering') return;
        this.stopStallWatch();
        this.setProcessing('ready');
      },
      onEnded: () => {
        // Not awaited, since a channel callback has nobody to wait for it. A next item that fails
        // to load goes to the error stream instead of rejecting.
        if (!stale()) void this.onEnded();
      },
      onError: (error) => {
        if (stale()) return;
        this.failPlaying(toEngineError(error, this.currentIndex));
      },
      onDuration: (ms) => {
        if (!stale()) this.duration$.next(ms);
      },
    };
  }

  private async onEnded(): Promise<void> {
    const index = this.currentIndex;
    if (index === null) return;
    if (this.loop === 'one') {
      await this.seek(0);
      return;
    }
    const next = this.nextIndex;
    if (next !== null) {
      // The index moves first because `openCurrent` looks up its source by it.
      this.setIndex(next);
      await this.openCurrent(0, true);
      return;
    }
    this.stopTicker();
    this.lastPosition = this.duration ?? this.lastPosition;
    // The channel stays open and `playing` stays as it was, so seeking back from the end resumes
    // without a new load.
    this.setProcessing('completed');
    this.position$.next(this.position);
  }

  /**
   * Treats a change as the removal of the item at `change.index`. Before the current item, only
   * the index drops by one and the media plays on; after it, only the sequence is published anew.
   */
  private async onPlaylistChange(change: PlaylistChange): Promise<void> {
    if (this.disposed || this.playlist === null) return;
    this.sequence$.next([...this.playlist.children]);
    const index = this.currentIndex;
    if (index === null) return;
    if (change.index < index) {
      this.setIndex(index - 1);
      this.emitEvent();
    } else if (change.index === index) {
      const length = this.sequence.length;
      if (length === 0) {
        this.releaseChannel();
        this.setIndex(null);
        this.duration$.next(null);
        this.setProcessing('idle');
        return;
      }
      // The item that slid into the gap opens from its start. When the last one was removed, the
      // new last one does: index 1 of two items becomes min(1, 0) = 0.
      this.setIndex(Math.min(index, length - 1));
      await this.openCurrent(0, true);
    }
  }

  private startTicker(): void {
    // Starting again replaces the running ticker, so positions are not sent twice per tick.
    this.stopTicker();
    this.ticker = this.clock.setInterval(() => {
      if (this.playing && this.channelReady) this.position$.next(this.position);
    }, POSITION_TICK_MS);
  }

  private stopTicker(): void {
    this.ticker?.();
    this.ticker = null;
  }
}

/**
 * A replaced load is an error only for the caller of `setAudioSource`; for the reporting paths it
 * ends quietly, as the newer load publishes its own outcome.
 */
function interrupted(index: number | null, report: boolean): void {
  if (!report) throw new PlaybackEngineError('interrupted', 'Loading interrupted', index);
}

function withPlaying(error: PlaybackEngineError, playing: boolean): PlaybackEngineError {
  return error.whilePlaying === playing
    ? error
    : new PlaybackEngineError(error.code, error.message, error.index, playing);
}

/**
 * Keeps the code and message of an engine error and adds the index only where it has none.
 * Anything else thrown, even a plain string, becomes 'unknown'.
 */
function toEngineError(e: unknown, index: number | null): PlaybackEngineError {
  if (e instanceof PlaybackEngineError) {
    return e.index === null ? new PlaybackEngineError(e.code, e.message, index) : e;
  }
  return new PlaybackEngineError('unknown', e instanceof Error ? e.message : String(e), index);
}
