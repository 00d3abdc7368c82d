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
import { platform } from '../../platform/platform';
import { PlatformException } from '../../platform/channels/platform_exception';
import { Owned, type Teardown } from '../../state/owned';
import {
  ConcatenatingAudioSource,
  PlaybackEngineError,
  UriAudioSource,
  isLoadInterrupted,
  type AudioEngine,
  type LoopMode,
  type PlaybackEvent,
} from '../../platform/audio_engine/types';
import {
  STOPPED_PLAYER_ID,
  type GlobalAudioPlayerCubit,
} from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { ErrorState } from '../error_state';
import { MediaItem } from '../media_item';
import { CustomActionHelper } from './custom_action_helper';
import { watchEndOfTrack, type EndOfTrackWatch } from './end_of_track';
import { LiveKeeper } from './live_stream';
import { MediaControls, PlaybackState, type AudioServiceRepeatMode } from './playback_state';

export const MAX_FALLBACK_START_INDEX = 5;
/** Skips by seconds when the control names no offset (ms). */
export const SKIP_BACK_MS = 10_000;
export const SKIP_FORWARD_MS = 30_000;

export const trackErrorState = (cause: unknown) =>
  new ErrorState('Track Error', 'An error has occurred while trying to play audio tack', cause);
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
 * Errors that mean the current track itself is broken, so dropping it lets the queue go on: the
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
  errorReportingArmed = true;
  /** `handleError` is dropping a track; errors meanwhile are held, not lost. */
  private recovering = false;
  private missedDuringRecovery: PlaybackEngineError | null = null;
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
        // A live stream that fails is joined again, not dropped from the queue.
        if (this.live?.takesError(error)) return;
        // Each offline failure is told once per track (and the track kept): it plays again
        // once online.
        const index = error.index ?? engine.currentIndex;
        if (this.failedForNoNetwork(index)) {
          if (index === this.offlineIndex) return;
          this.offlineIndex = index;
          this.errors.next(offlineTrackErrorState(new OfflineTrackError(error.message)));
          return;
        }
        this.reportTrackError(error);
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
      try {
        await this.engine.setAudioSource(this.playlist, {
          initialIndex: this.initialIndex,
          initialPosition: 0,
        });
      } catch (first) {
        // A jump, a stop or a dispose replaced the load: the engine is already elsewhere.
        if (isLoadInterrupted(first)) return;
        let loaded = false;
        for (let i = 0; i <= MAX_FALLBACK_START_INDEX && i < sources.length; i++) {
          try {
            await this.engine.setAudioSource(this.playlist, {
              initialIndex: i,
              initialPosition: 0,
            });
            loaded = true;
            break;
          } catch (e) {
            if (isLoadInterrupted(e)) return;
            // Try the next start index.
          }
        }
        // Without this the player would wait for a track that never opens; paused, the
        // screen shows Play instead of a ring that never stops.
        if (!loaded) {
          await this.engine.pause();
          // A station that cannot be reached is tried again, and told once given up.
          if (this.live === null) this.errors.next(playerErrorState());
        }
      }
    } catch {
      this.errors.next(playerErrorState());
    }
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
   * Drops the failing track and goes back to the first one. An `ErrorState` from this handler
   * carries the engine error as its cause, so the controller forwarding the record still
   * triggers the recovery.
   */
  async handleError(error: unknown): Promise<void> {
    const underlying = error instanceof ErrorState ? error.cause : error;
    if (!isTrackFailure(underlying)) return;
    const index = this.engine.currentIndex;
    if (index === null) return;
    // Taken first: the engine republishes its shortened sequence while the source is removed.
    const queue = this.queue.value;
    this.recovering = true;
    this.missedDuringRecovery = null;
    try {
      await this.playlist.removeAt(index);
      const rest = queue.filter((_, i) => i !== index);
      this.queue.next(rest);
      // The engine's index stream drops a repeat (index 0 after removing the first item), so
      // the item now at the index is published here, whatever the index was.
      const now = this.engine.currentIndex;
      const item = now === null ? undefined : rest[now];
      if (item !== undefined) this.mediaItem.next(item);
      await this.engine.pause();
      await this.skipToQueueItem(0);
    } finally {
      this.recovering = false;
    }
    this.errorReportingArmed = true;
    // A track the recovery itself opened may have failed while reporting was off: if the
    // engine still rests on it, report it now instead of leaving a silent, dead player.
    const missed = this.missedDuringRecovery as PlaybackEngineError | null;
    this.missedDuringRecovery = null;
    if (
      missed !== null &&
      missed.index !== null &&
      missed.index === this.engine.currentIndex &&
      this.engine.processingState === 'idle'
    ) {
      this.reportTrackError(missed);
    }
  }

  private reportTrackError(error: PlaybackEngineError): void {
    if (!this.errorReportingArmed) {
      if (this.recovering) this.missedDuringRecovery = error;
      return;
    }
    this.errorReportingArmed = false;
    this.errors.next(trackErrorState(error));
  }
}
