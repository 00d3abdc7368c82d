import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  distinctUntilChanged,
  firstValueFrom,
  filter,
  map,
  type Subscription,
} from 'rxjs';
import {
  platform,
  PlatformException,
  ConcatenatingAudioSource,
  PlaybackEngineError,
  UriAudioSource,
  isLoadInterrupted,
  type AudioEngine,
  type LoopMode,
  type PlaybackEvent,
} from '../../platform';
import { Owned, type Teardown } from '../../state';
import { STOPPED_PLAYER_ID, type GlobalAudioPlayerCubit } from '../../builder_base';
import { ErrorState } from '../error_state';
import { MediaItem } from '../media_item';
import { CustomActionHelper } from './custom_action_helper';
import { nothingPlaysMessage, skippedMessage, trackName } from './skipped_tracks';
import { watchEndOfTrack, type EndOfTrackWatch } from './end_of_track';
import { LiveKeeper } from './live_stream';
import { MediaControls, PlaybackState, type AudioServiceRepeatMode } from './playback_state';

/** Skips by seconds when the control names no offset (ms). */
export const SKIP_BACK_MS = 10_000;
export const SKIP_FORWARD_MS = 30_000;

/** A track the player could not play, told by `message`; the title is what crash reports group by. */
export const trackErrorState = (message: string, cause: unknown) =>
  new ErrorState('Track Error', message, cause);
export const playerErrorState = () =>
  new ErrorState('Player Error', 'An error has occurred while trying to set Audios Source...');

/** Why a network track failed: the device has no connection. Not the track's fault. */
export class OfflineTrackError extends Error {
  override readonly name = 'OfflineTrackError';
}

export const OFFLINE_TRACK_MESSAGE =
  "You're offline. This track needs an internet connection; the app's own tracks still play.";

export const offlineTrackErrorState = (cause: OfflineTrackError) =>
  new ErrorState('Offline', OFFLINE_TRACK_MESSAGE, cause);

const ASSET_SCHEME = 'asset:///';

const fromConnectivity = () =>
  new Observable<boolean>((subscriber) =>
    platform().offline.onConnectivityChange((online) => subscriber.next(online)),
  );

export type MediaButton = 'media' | 'next' | 'previous';

const REPEAT_FROM_LOOP: Record<LoopMode, AudioServiceRepeatMode> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

/** Artwork the item came with, not a picture the cover steps stored ("file:///…"). */
export function hasOwnArtwork(item: { readonly artUri?: string | null }): boolean {
  const art = item.artUri;
  return art !== null && art !== undefined && art !== '' && !art.startsWith('file:');
}

/**
 * Errors that mean the current track itself is broken, so the queue goes on without it: the
 * engine's (a network failure of the track is its "network" code) and a native side's.
 */
function isTrackFailure(error: unknown): boolean {
  return error instanceof PlaybackEngineError || error instanceof PlatformException;
}

/**
 * The media session's handler for a regular track list: turns the queue into the engine's
 * playlist and publishes the engine's state as playback state, queue and current item.
 */
export class RegularAudioHandler {
  readonly engine: AudioEngine;
  playlist = new ConcatenatingAudioSource([]);
  readonly playbackState = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  readonly errors = new ReplaySubject<ErrorState>(1);
  /** Tracks that failed since they last opened: when every one has, nothing in the list plays. */
  private readonly failedIds = new Set<string>();
  /**
   * The tracks that failed one after another, and the index the run moved on to: a failure
   * there continues the run (and its message), any other starts a new one.
   */
  private skipping: { names: string[]; at: number } | null = null;
  /** Failures this handler has already moved on from (the controller hands them back). */
  private readonly handled = new WeakSet<object>();
  /** Set by "dispose": a failure reported just before it is not acted on. */
  private released = false;
  /** Settles when initialisation has finished (never rejects). */
  readonly initialized: Promise<void>;
  /**
   * What this handler follows: the engine's streams (slot "engine"), the sleep timer (slot
   * "sleepTimer": it pauses whatever plays when it runs out, wherever the user is, until a stop)
   * and the media session's binding. `dispose` releases them all.
   */
  private readonly owned = new Owned();
  private endOfTrack: EndOfTrackWatch | null = null;
  /** The network track last reported as failing offline. */
  private offlineIndex: number | null = null;
  /** Keeps live streams going; only a queue with one has it. */
  readonly live: LiveKeeper | null;

  constructor(
    readonly globalPlayerCubit: GlobalAudioPlayerCubit,
    readonly initialIndex: number,
    readonly initialQueue: readonly MediaItem[],
  ) {
    this.engine = platform().audioEngine.createEngine();
    const sleepTimer = globalPlayerCubit.sleepTimer.expired.subscribe(() => {
      void this.pause();
    });
    sleepTimer.add(this.followEndOfTrack());
    this.owned.set('sleepTimer', sleepTimer);
    this.live = initialQueue.some((item) => item.live !== null)
      ? new LiveKeeper({
          engine: this.engine,
          mediaItem: this.mediaItem,
          currentItem: () => this.mediaItem.value,
          replaceCurrentItem: (change) => this.replaceCurrentItem(change),
          tell: (error) => this.errors.next(error),
        })
      : null;
    if (this.live !== null) {
      const live = this.live;
      this.owned.set('live', () => live.dispose());
    }
    this.initialized = this.initialise();
  }

  private async initialise(): Promise<void> {
    this.queue.next(this.initialQueue);
    // Followed before the first load, not after it: a slow first track then shows as loading
    // (the ring turns) instead of an idle player that seems to ignore Play.
    this.followEngine();
    await this.loadPlaylist();
  }

  private followEngine(): void {
    const engine = this.engine;
    const followed = [
      engine.playbackEventStream.subscribe((event) => this.publishPlaybackState(event)),
      engine.playbackEventStream.subscribe((event) => {
        if (event.processingState !== 'ready' || event.currentIndex === null) return;
        // A track that opens ends a run of failures, and is no longer one that fails.
        const item = this.queue.value[event.currentIndex];
        if (item !== undefined) this.failedIds.delete(item.id);
        this.skipping = null;
      }),
      engine.currentIndexStream.subscribe((index) => {
        if (index !== this.offlineIndex) this.offlineIndex = null;
        if (index === null) return;
        const item = this.queue.value[index];
        if (item !== undefined) this.mediaItem.next(item);
      }),
      engine.sequenceStream.subscribe((sequence) => {
        if (sequence.length === 0) return;
        this.queue.next(
          sequence.map((s) => s.tag).filter((t): t is MediaItem => t instanceof MediaItem),
        );
      }),
      // A network track that stalls for want of a connection says so instead of spinning.
      engine.playbackEventStream.subscribe((event) => {
        if (event.processingState === 'buffering') this.tellIfStalledOffline();
      }),
      fromConnectivity().subscribe((online) => {
        // Back online, a later loss of the connection is news again.
        if (online) this.offlineIndex = null;
        else if (this.engine.processingState === 'buffering') this.tellIfStalledOffline();
      }),
      engine.errorStream.subscribe((error) => {
        // A live stream that fails is joined again, not skipped.
        if (this.live?.takesError(error)) return;
        const index = error.index ?? engine.currentIndex;
        // After the engine's own handling of the failure has finished.
        void Promise.resolve()
          .then(() => this.trackFailed(error, index, error.whilePlaying))
          .catch((e: unknown) => platform().logger.debugPrint(`Track failure: ${String(e)}`));
      }),
    ];
    this.owned.set('engine', () => followed.forEach((s) => s.unsubscribe()));
  }

  /** Holds the media session's binding to this handler; `null` releases it (another took the session). */
  bindSession(binding: Teardown | null): void {
    this.owned.set('mediaSession', binding);
  }

  async loadPlaylist(): Promise<void> {
    try {
      const sources = this.queue.value.map((item) => new UriAudioSource(item.id, item));
      this.playlist = new ConcatenatingAudioSource(sources);
      const start =
        this.initialIndex >= 0 && this.initialIndex < sources.length ? this.initialIndex : 0;
      try {
        await this.engine.setAudioSource(this.playlist, {
          initialIndex: start,
          initialPosition: 0,
        });
      } catch (first) {
        // A jump, a stop or a dispose replaced the load: the engine is already elsewhere.
        if (isLoadInterrupted(first) || !(first instanceof PlaybackEngineError)) {
          if (!isLoadInterrupted(first)) this.errors.next(playerErrorState());
          return;
        }
        // A station that cannot be reached is tried again, and told once given up.
        if (this.live?.takesError(first)) return;
        // The engine rests on the chosen track, the request to play (if any) still standing.
        await this.trackFailed(first, start, this.engine.playing);
      }
    } catch {
      this.errors.next(playerErrorState());
    }
  }

  /**
   * A track could not be opened or stopped playing: tell the listener which, and go on with the
   * one after it (playing if it was), never back to the start. At the end of the list the
   * player rests, paused, on the last one that failed; when no track of the list plays at all,
   * that is said once instead.
   */
  private async trackFailed(error: unknown, index: number | null, playing: boolean): Promise<void> {
    if (typeof error === 'object' && error !== null) this.handled.add(error);
    const queue = this.queue.value;
    const item = index === null ? undefined : queue[index];
    // Disposed, or the listener went elsewhere meanwhile: nothing to move on from.
    if (this.released || index === null || item === undefined) return;
    if (this.engine.currentIndex !== index) return;
    // Offline is told once per track, and the track is kept: it plays again once online.
    if (this.failedForNoNetwork(index)) {
      if (index === this.offlineIndex) return;
      this.offlineIndex = index;
      const message = error instanceof Error ? error.message : String(error);
      this.errors.next(offlineTrackErrorState(new OfflineTrackError(message)));
      // A start's request to play is still standing: paused, the screen shows Play.
      await this.engine.pause();
      return;
    }
    this.failedIds.add(item.id);
    const names = this.skipping?.at === index ? this.skipping.names : [];
    names.push(trackName(item));
    const next = index + 1 < queue.length ? index + 1 : null;
    if (next === null) {
      this.skipping = null;
      const nothingPlays = queue.every((q) => this.failedIds.has(q.id));
      this.errors.next(
        trackErrorState(nothingPlays ? nothingPlaysMessage() : skippedMessage(names, false), error),
      );
      // Paused: the screen shows Play (which tries the track again), not a ring that never stops.
      await this.engine.pause();
      return;
    }
    this.skipping = { names, at: next };
    this.errors.next(trackErrorState(skippedMessage(names, true), error));
    const opening = this.engine.seek(0, next);
    // Asked once the next item is opening: asked before, it would open the failed one again.
    if (playing) void this.engine.play();
    await opening;
  }

  private tellIfStalledOffline(): void {
    const index = this.engine.currentIndex;
    if (!this.failedForNoNetwork(index) || index === this.offlineIndex) return;
    this.offlineIndex = index;
    this.errors.next(offlineTrackErrorState(new OfflineTrackError('Stalled without a network')));
  }

  private failedForNoNetwork(index: number | null): boolean {
    if (platform().offline.online) return false;
    const item = index === null ? undefined : this.queue.value[index];
    return item !== undefined && !item.id.startsWith(ASSET_SCHEME);
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    const engine = this.engine;
    const playing = engine.playing;
    this.playbackState.next(
      this.playbackState.value.copyWith({
        controls: [
          MediaControls.skipToPrevious,
          playing ? MediaControls.pause : MediaControls.play,
          MediaControls.stop,
          MediaControls.skipToNext,
        ],
        systemActions: ['seek'],
        androidCompactActionIndices: [0, 1, 3],
        processingState: event.processingState,
        playing,
        repeatMode: REPEAT_FROM_LOOP[engine.loopMode],
        shuffleMode: 'none',
        updatePosition: engine.position,
        updateTime: platform().clock.now(),
        bufferedPosition: engine.bufferedPosition ?? 0,
        speed: engine.speed,
        queueIndex: event.currentIndex,
      }),
    );
  }

  private async publishIdle(): Promise<void> {
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'idle' }));
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }

  play(): Promise<void> {
    return this.live?.isLive() ? this.live.play() : this.engine.play();
  }

  pause(): Promise<void> {
    return this.live?.isLive() ? this.live.pause() : this.engine.pause();
  }

  seek(position: number, index?: number | null): Promise<void> {
    // A live stream has no place to move to (the lock screen's seek, the keys).
    if (this.live?.isLive() && (index === undefined || index === this.engine.currentIndex)) {
      return Promise.resolve();
    }
    this.endOfTrack?.moved();
    return this.engine.seek(position, index);
  }

  /**
   * Moves within the current item by `delta` ms, kept between its start and its end (a skip
   * past the end lands on the end, so the item finishes as if played out).
   */
  async seekBy(delta: number): Promise<void> {
    if (!Number.isFinite(delta) || this.engine.currentIndex === null) return;
    if (this.live?.isLive()) return;
    this.endOfTrack?.moved();
    const duration = this.engine.duration;
    let target = Math.max(0, this.engine.position + delta);
    if (duration !== null && duration > 0) target = Math.min(target, duration);
    await this.engine.seek(Math.round(target));
  }

  async skipToNext(): Promise<void> {
    this.endOfTrack?.moved();
    const next = this.engine.nextIndex;
    if (next !== null) await this.engine.seek(0, next);
  }

  async skipToPrevious(): Promise<void> {
    this.endOfTrack?.moved();
    const previous = this.engine.previousIndex;
    if (previous !== null) await this.engine.seek(0, previous);
  }

  async skipToQueueItem(index: number): Promise<void> {
    this.endOfTrack?.moved();
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    // Picking a track again is a new try: its offline failure is told again.
    this.offlineIndex = null;
    await this.engine.seek(0, index);
  }

  setSpeed(speed: number): Promise<void> {
    return this.engine.setSpeed(speed);
  }

  setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    const loop: LoopMode = mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all';
    return this.engine.setLoopMode(loop);
  }

  async click(button: MediaButton = 'media'): Promise<void> {
    switch (button) {
      case 'media':
        if (this.playbackState.value.playing) await this.pause();
        else await this.play();
        return;
      case 'next':
        return this.skipToNext();
      case 'previous':
        return this.skipToPrevious();
    }
  }

  async stop(): Promise<void> {
    this.live?.stopped();
    this.owned.set('sleepTimer', null);
    this.globalPlayerCubit.setActivePlayer(STOPPED_PLAYER_ID);
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await this.publishIdle();
  }

  async customAction(name: string, extras: Record<string, unknown> | null = null): Promise<void> {
    switch (name) {
      case 'dispose':
        this.released = true;
        this.owned.set('sleepTimer', null);
        await this.engine.dispose();
        this.owned.set('engine', null);
        // Released after the idle state is out, so the media session shows the player stopped.
        await this.publishIdle();
        this.owned.unsubscribe();
        return;
      case 'loadBackgroundImage': {
        const path = extras?.path;
        if (typeof path !== 'string' || path === '') return;
        // An item with artwork of its own (a feed's picture) keeps it over a stored one.
        this.replaceCurrentItem((item) =>
          hasOwnArtwork(item) ? null : item.copyWith({ artUri: path }),
        );
        return;
      }
      case 'handleError':
        await this.handleError(extras?.error);
        return;
      case 'updateTrackDuration':
        CustomActionHelper.updateTrackDuration(this, extras);
        return;
    }
  }

  /** While the sleep timer is armed for the end of the item, watches the engine for it. */
  private followEndOfTrack(): Subscription {
    const timer = this.globalPlayerCubit.sleepTimer;
    const sub = timer.states
      .pipe(
        map((s) => s.running && s.endOfTrack),
        distinctUntilChanged(),
      )
      .subscribe((armed) => {
        this.endOfTrack?.unsubscribe();
        this.endOfTrack = armed ? watchEndOfTrack(this.engine, () => timer.trackEnded()) : null;
      });
    sub.add(() => {
      this.endOfTrack?.unsubscribe();
      this.endOfTrack = null;
    });
    return sub;
  }

  /**
   * Replaces the queue item at the engine's current index and publishes it as current; a change
   * that returns null leaves everything as it is.
   */
  replaceCurrentItem(change: (item: MediaItem) => MediaItem | null): void {
    const index = this.engine.currentIndex;
    const queue = this.queue.value;
    if (index === null || queue.length === 0) return;
    const item = queue[index];
    if (item === undefined) return;
    const copy = change(item);
    if (copy === null) return;
    this.queue.next(queue.map((q, i) => (i === index ? copy : q)));
    this.mediaItem.next(copy);
  }

  /**
   * A failure handed back (the controller forwards every record it shows): one this handler
   * already moved on from changes nothing; a track failure it has not seen (a native side's)
   * fails the current track, and the player goes on with the next one.
   */
  async handleError(error: unknown): Promise<void> {
    const underlying = error instanceof ErrorState ? error.cause : error;
    if (!isTrackFailure(underlying) || this.handled.has(underlying as object)) return;
    await this.trackFailed(underlying, this.engine.currentIndex, this.engine.playing);
  }
}
