import {
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  type Observable,
  type Subscription,
  TimeoutError,
} from 'rxjs';
import { platform, HttpError } from '../../platform';
import { Cubit } from '../../state';
import type { GlobalAudioPlayerCubit } from '../../builder_base';
import {
  ActivePlayerStatus,
  AudioPlayerType,
  TracksStatus,
  ErrorState,
  MediaItem,
  repositoryOf,
  type AudioPlayerRepository,
  type PlayerSource,
  AudioHandlerSingleton,
  createAudioHandler,
  CoverImageRepository,
  followCoverImages,
  loadDefaultArtwork,
  type CoverPipelineHost,
  readItemPlace,
  readResumePoint,
  recordPlayback,
  savePlaybackNow,
  type ResumePoint,
} from '../../audio_utilities';
import type { RegularAudioHandler } from '../../audio_utilities';
import { isPlayerId } from '../../builder_base';
import { ActiveAudioPlayerRxState, ActivePlayerState } from './active_player_state';
import type { ActivePlayerStateFields } from './active_player_state';

/** Positions reach the screen at most this often (10 per second). */
export const MIN_POSITION_INTERVAL_MS = 100;
/** How close to the end of the last item counts as the end of the queue. */
export const END_OF_QUEUE_MARGIN_MS = 200;

/** What the cover pipeline needs to read a packaged track's picture. */
export interface CoverImageReader {
  getAlbumCover(identifier: string): Promise<Uint8Array | null>;
}

export type CoverStatus = 'imageLoading' | 'imageChanged' | 'imageError';

export interface ActivePlayerOptions {
  coverImageRepository?: CoverImageReader;
  /** The track source over a content source (tests substitute failing ones). */
  repositoryFor?: (source: PlayerSource) => AudioPlayerRepository;
  /** Remember where listening stopped and reopen there, paused (the screen passes its model's). */
  resumePlayback?: boolean;
  /** Also start each item where it was left (a podcast's episodes), by its resume key. */
  rememberEachItem?: boolean;
}

/** A place at (or within a second of) the end, or past it, is no place to resume. */
function pastTheEnd(position: number, duration: number): boolean {
  return duration > 0 && position >= duration - 1000;
}

function isTimeout(e: unknown): boolean {
  return e instanceof TimeoutError || (e instanceof HttpError && e.code === 'timeout');
}

function isOffline(e: unknown): boolean {
  return e instanceof HttpError && e.code === 'offline';
}

/**
 * The two network failures of a track list have texts of their own, one letter apart: crash
 * reports and existing translations tell them apart by it, so neither is "corrected".
 */
const TIMED_OUT_TEXT = 'Failed to get audio tracks. Is the device online?.';
const OFFLINE_TEXT = 'Failed to get audio track. Is the device online?.';

function loadErrorState(e: unknown): ErrorState {
  if (isTimeout(e)) return new ErrorState('Network error', TIMED_OUT_TEXT);
  if (isOffline(e)) return new ErrorState('Network error', OFFLINE_TEXT);
  platform().logger.debugPrint(`Audio Player Cubit error: ${String(e)}`);
  return new ErrorState('Error', 'There was an error while trying to open audio tracks.');
}

/**
 * One audio screen's player: its track list while another player is active, and a mirror of
 * the one background handler while this player is the active one.
 */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  readonly playerType = AudioPlayerType.regular;
  readonly coverImageRepository: CoverImageReader;
  handlerHolder: AudioHandlerSingleton | null = null;
  endOfQueueReached = false;

  // The mirrors of the held handler sit in named slots of `owned`: following again replaces
  // one, closing releases them all.
  private lastPositionAt = Number.NEGATIVE_INFINITY;
  private pendingPosition: number | null = null;
  private positionTimerArmed = false;
  private readonly repositoryFor: (source: PlayerSource) => AudioPlayerRepository;
  readonly resumePlayback: boolean;
  readonly rememberEachItem: boolean;
  /** Set by a resume for the start it begins: that start opens paused at the point. */
  private pendingResume: ResumePoint | null = null;
  private startInFlight: {
    playerId: string;
    index: number;
    queue: readonly MediaItem[];
    done: Promise<void>;
  } | null = null;
  /** Bumped by every run of the cover steps; an older run that wakes up late subscribes nothing. */
  private coverRun = 0;

  constructor(
    readonly playerId: string,
    readonly globalPlayerCubit: GlobalAudioPlayerCubit,
    options: ActivePlayerOptions = {},
  ) {
    super(new ActivePlayerState());
    this.coverImageRepository = options.coverImageRepository ?? new CoverImageRepository();
    this.repositoryFor = options.repositoryFor ?? repositoryOf;
    this.resumePlayback = options.resumePlayback ?? false;
    this.rememberEachItem = this.resumePlayback && (options.rememberEachItem ?? false);
    if (globalPlayerCubit.state.activePlayerId === playerId) {
      // Deferred a tick so subclasses have set their own fields before the cover steps run.
      void Promise.resolve().then(() => (this.isClosed ? undefined : this.attachToHandler()));
    }
    this.own(
      globalPlayerCubit.stream.subscribe((s) => {
        this.put({ isPlayerActive: s.activePlayerId === this.playerId });
      }),
    );
  }

  /** The held handler, if any. */
  get handler(): RegularAudioHandler | null {
    return this.handlerHolder?.audioHandler ?? null;
  }

  /** Emits a copy with the changes; a closed controller (its screen gone) emits nothing. */
  protected put(changes: Partial<ActivePlayerStateFields>): void {
    if (!this.isClosed) this.emit(this.state.copyWith(changes));
  }

  async loadTracks(contentSource: PlayerSource): Promise<void> {
    this.put({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const repository = this.repositoryFor(contentSource);
      // A list known at once is loaded before the screen first draws: no skeleton flashes,
      // and a screen drawn ahead of its push is drawn complete.
      const { data } = repository.audiosNow?.() ?? (await repository.getAudios());
      if (data.length > 0) {
        this.put({
          inactiveQueue: data,
          currentInactiveMediaItem: data[0] ?? null,
          tracksStatus: TracksStatus.tracksLoaded,
        });
      } else {
        this.put({
          tracksStatus: TracksStatus.tracksEmpty,
          errorState: new ErrorState(
            'No audio tracks found',
            'No audio tracks have been added yet. Please, contact the developer.',
          ),
        });
      }
    } catch (e) {
      this.put({ tracksStatus: TracksStatus.tracksError, errorState: loadErrorState(e) });
    }
  }

  /**
   * Reads the source again, past any copy kept for offline use (pull to refresh). The list on
   * screen stays while it runs and when it fails; the failure is returned for the screen to tell.
   */
  async refreshTracks(contentSource: PlayerSource): Promise<ErrorState | null> {
    if (this.state.tracksStatus !== TracksStatus.tracksLoaded) {
      await this.loadTracks(contentSource);
      return null;
    }
    try {
      const { data } = await this.repositoryFor(contentSource).getAudios({ refresh: true });
      if (data.length === 0) return null;
      const selected = this.state.currentInactiveMediaItem;
      const index = selected === null ? -1 : data.findIndex((item) => item.id === selected.id);
      this.put({
        inactiveQueue: data,
        inactivePlayerIndex: Math.max(0, index),
        currentInactiveMediaItem: data[Math.max(0, index)] ?? null,
      });
      return null;
    } catch (e) {
      return loadErrorState(e);
    }
  }

  /**
   * Starts run one after another, so a double tap never builds two handlers at once; a start
   * asked again with the same arguments while it runs is that same start.
   */
  startPlayer(playerId: string, index: number, queue: readonly MediaItem[]): Promise<void> {
    const inFlight = this.startInFlight;
    if (
      inFlight !== null &&
      inFlight.playerId === playerId &&
      inFlight.index === index &&
      inFlight.queue === queue
    ) {
      return inFlight.done;
    }
    const done = (inFlight?.done ?? Promise.resolve()).then(() =>
      this.runStart(playerId, index, queue),
    );
    const entry = { playerId, index, queue, done };
    this.startInFlight = entry;
    const clear = () => {
      if (this.startInFlight === entry) this.startInFlight = null;
    };
    done.then(clear, clear);
    return done;
  }

  private async runStart(
    playerId: string,
    index: number,
    queue: readonly MediaItem[],
  ): Promise<void> {
    this.globalPlayerCubit.setActivePlayer(this.playerId);
    this.owned.set('snapshot', null);
    const item = queue[index];
    this.put({
      currentIndex: index,
      speed: 1,
      queue,
      // Copied whole: the item's own artwork and subtitle show from the first frame.
      currentMediaItem: item ? item.copyWith({ duration: 0, playable: true }) : null,
    });
    await this.initAudioHandler(playerId, index, queue);
  }

  async initAudioHandler(
    playerId: string,
    index: number,
    queue: readonly MediaItem[],
  ): Promise<void> {
    // Taken at once: a start that fails leaves no resume behind for the user's next start.
    const resume = this.pendingResume;
    this.pendingResume = null;
    // The running handler stops before the new one exists, so two never sound together; only
    // the controller that held it also disposes it.
    const running = AudioHandlerSingleton.inst.audioHandler;
    if (running !== null) {
      await running.stop();
      if (this.handler === running) await running.customAction('dispose');
    }
    let created: RegularAudioHandler;
    try {
      created = await createAudioHandler(this.globalPlayerCubit, index, queue);
    } catch (e) {
      platform().logger.debugPrint(String(e));
      this.put({
        activePlayerStatus: ActivePlayerStatus.error,
        errorState: new ErrorState(
          'Error',
          'An error has occurred while initializing audio handler.',
        ),
      });
      return;
    }
    this.handlerHolder = AudioHandlerSingleton.inst;
    await this.handlerHolder.setHandler(created);
    this.globalPlayerCubit.setActivePlayer(playerId);
    if (this.handlerHolder.audioHandler === null) {
      platform().logger.devLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    }
    this.followSnapshot();
    await this.followDurationAndPosition();
    this.followErrors();
    // Read before the recorder starts: the paused start would be taken for the item's place.
    const itemPlace = resume === null ? await this.itemPlace(queue[index]) : 0;
    if (this.resumePlayback) {
      recordPlayback(created, playerId, { eachItem: this.rememberEachItem });
    }
    if (resume === null) {
      await this.moveToItemPlace(created, index, itemPlace);
      await this.play();
    } else await this.openPausedAt(created, index, resume);
    this.followPlaying();
    await this.startCoverSteps();
  }

  async attachToHandler(): Promise<void> {
    this.handlerHolder = AudioHandlerSingleton.inst;
    // The running handler's speed and loop mode, not the initial 1.0 and off: the screen shows
    // what plays, and the end-of-queue check sees the loop that is really set.
    const engine = this.handler?.engine;
    if (engine) this.put({ speed: engine.speed, loopMode: engine.loopMode });
    this.followSnapshot();
    this.followPlaying();
    // A screen opened again over a playing handler tells the failures from now on too; the one
    // it last reported was told already.
    this.followErrors({ replayed: false });
    await this.startCoverSteps();
    await this.followDurationAndPosition();
    this.put({ isPlayerActive: true });
  }

  // --- cover steps ---

  /** What the cover pipeline reads and writes through. */
  protected readonly coverHost: CoverPipelineHost = {
    currentMediaItem: (): MediaItem | null => this.state.currentMediaItem,
    setStatus: (status: CoverStatus): void => {
      this.put({ activePlayerStatus: ActivePlayerStatus[status] });
    },
    setCover: (bytes: Uint8Array): void => {
      this.put({ coverImage: bytes, activePlayerStatus: ActivePlayerStatus.imageChanged });
    },
    customAction: async (name: string, extras: Record<string, unknown>): Promise<void> => {
      await this.handler?.customAction(name, extras);
    },
    isActive: (): boolean => !this.isClosed,
  };

  /** Gives the current item the default artwork; runs only while a handler is held. */
  protected async loadDefaultArtwork(): Promise<void> {
    await loadDefaultArtwork(this.coverHost);
  }

  /** Follows the handler's current item for cover pictures; returns the subscription. */
  protected followCurrentItemChanges(items: Observable<MediaItem | null>): Subscription | null {
    return followCoverImages(items, this.coverHost, this.coverImageRepository);
  }

  private async startCoverSteps(): Promise<void> {
    const run = ++this.coverRun;
    this.owned.set('currentItem', null);
    if (this.handler === null || this.isClosed) return;
    try {
      await this.loadDefaultArtwork();
    } catch (e) {
      platform().logger.debugPrint(`Default artwork: ${String(e)}`);
    }
    const h = this.handler;
    if (this.isClosed || h === null || run !== this.coverRun) return;
    // Filling the slot releases one an attach that does not count runs set meanwhile.
    this.owned.set('currentItem', this.followCurrentItemChanges(h.mediaItem));
  }

  // --- mirroring ---

  private followSnapshot(): void {
    this.owned.set('snapshot', null);
    const h = this.handler;
    if (h === null || this.isClosed) return;
    const snapshot = combineLatest([h.mediaItem, h.queue, h.playbackState])
      .pipe(map(([item, queue, state]) => new ActiveAudioPlayerRxState(item, queue, state)))
      .subscribe((s) => {
        if (s.mediaItem === null) return;
        const position = s.queue.indexOf(s.mediaItem);
        if (position < 0) return;
        this.put({
          currentMediaItem: s.mediaItem,
          currentIndex: position,
          inactivePlayerIndex: position,
          currentInactiveMediaItem: s.mediaItem,
          queue: s.queue,
          processingState: s.playbackState.processingState,
        });
      });
    this.owned.set('snapshot', snapshot);
  }

  private followPlaying(): void {
    this.owned.set('playing', null);
    const h = this.handler;
    if (h === null || this.isClosed) return;
    const playing = h.playbackState
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.endOfQueueReached = false;
        this.put({ playing });
      });
    this.owned.set('playing', playing);
  }

  private async followDurationAndPosition(): Promise<void> {
    this.owned.set('duration', null);
    this.owned.set('position', null);
    const h = this.handler;
    if (h === null || this.isClosed) return;
    this.owned.set(
      'duration',
      h.engine.durationStream.subscribe((d) => this.put({ duration: d ?? 0 })),
    );
    this.owned.set(
      'position',
      h.engine.positionStream.subscribe((position) => {
        if (!this.endOfQueueReached) this.checkEndOfQueue(position);
        this.mirrorPosition(position);
      }),
    );
  }

  /** `replayed`: whether the record the handler last reported (if any) counts too. */
  private followErrors(options: { replayed: boolean } = { replayed: true }): void {
    this.owned.set('errors', null);
    const h = this.handler;
    if (h === null || this.isClosed) return;
    // The handler's errors replay their latest record at once, during `subscribe`.
    let subscribing = true;
    this.owned.set(
      'errors',
      h.errors.subscribe((errorState) => {
        if (subscribing && !options.replayed) return;
        void h.customAction('handleError', { error: errorState }).catch((e: unknown) => {
          platform().logger.debugPrint(`handleError: ${String(e)}`);
        });
        this.put({ activePlayerStatus: ActivePlayerStatus.error, errorState });
      }),
    );
    subscribing = false;
  }

  /** Passes positions on at most every `MIN_POSITION_INTERVAL_MS`; the latest one always lands. */
  private mirrorPosition(position: number): void {
    const clock = platform().clock;
    const now = clock.now();
    const wait = this.lastPositionAt + MIN_POSITION_INTERVAL_MS - now;
    if (wait <= 0 && !this.positionTimerArmed) {
      this.lastPositionAt = now;
      this.put({ position });
      return;
    }
    this.pendingPosition = position;
    if (this.positionTimerArmed) return;
    this.positionTimerArmed = true;
    const cancel = clock.setTimeout(() => {
      this.positionTimerArmed = false;
      this.owned.set('positionTimer', null);
      const pending = this.pendingPosition;
      this.pendingPosition = null;
      if (pending === null) return;
      this.lastPositionAt = clock.now();
      this.put({ position: pending });
    }, wait);
    this.owned.set('positionTimer', cancel);
  }

  private checkEndOfQueue(position: number): void {
    const s = this.state;
    const pos = Math.round(position);
    const duration = Math.round(s.duration);
    if (
      s.loopMode === 'off' &&
      pos !== 0 &&
      duration !== 0 &&
      pos >= duration - END_OF_QUEUE_MARGIN_MS &&
      s.queue.length === s.currentIndex + 1
    ) {
      this.endOfQueueReached = true;
      this.owned.set('snapshot', null);
      void Promise.resolve()
        .then(() => this.resetAfterQueueEnd())
        .catch((e: unknown) => platform().logger.debugPrint(`Queue end: ${String(e)}`));
    }
  }

  /** After the last track: paused at the start of the first, normal speed, mirroring again. */
  async resetAfterQueueEnd(): Promise<void> {
    await this.pausePlayer();
    await this.skipToQueueItem(0);
    await this.setSpeed(1);
    await this.attachToHandler();
    await this.seek(0);
  }

  // --- commands ---

  async play(): Promise<void> {
    const h = this.handler;
    if (h !== null) await h.play();
    this.reportTrackDuration();
    this.put({ playing: true });
  }

  async pausePlayer(): Promise<void> {
    const h = this.handler;
    if (h !== null) await h.pause();
    this.put({ playing: false });
  }

  async setSpeed(speed: number): Promise<void> {
    const h = this.handler;
    if (h !== null) await h.setSpeed(speed);
    this.put({ speed });
  }

  async seek(position: number): Promise<void> {
    const h = this.handler;
    // Through the handler (the same engine seek), so a watch on the item's end sees a user seek.
    if (h !== null) await h.seek(position, this.state.currentIndex);
  }

  /** Skips within the current item by `delta` ms (negative: back); only while active. */
  async skipBy(delta: number): Promise<void> {
    const h = this.handler;
    if (h !== null && this.state.isPlayerActive) await h.seekBy(delta);
  }

  async skipToQueueItem(index: number): Promise<void> {
    const h = this.handler;
    if (h !== null) await h.skipToQueueItem(index);
  }

  async toggleLoop(): Promise<void> {
    const h = this.handler;
    if (this.state.loopMode === 'off') {
      if (h !== null) await h.setRepeatMode('one');
      this.put({ loopMode: 'one' });
    } else {
      if (h !== null) await h.setRepeatMode('none');
      this.put({ loopMode: 'off' });
    }
  }

  /** Plays the queue's item `index` from its start, or where it was left when items remember. */
  async playQueueItem(index: number): Promise<void> {
    const h = this.handler;
    // The item being left keeps its place to the second; the one picked is read before the
    // switch, which the recorder would take for its place.
    if (this.rememberEachItem) savePlaybackNow();
    const place = await this.itemPlace(h?.queue.value[index]);
    await this.skipToQueueItem(index);
    if (h !== null) await this.moveToItemPlace(h, index, place);
    await this.play();
  }

  /** Where the item was left, when items remember (0: from its start). */
  private async itemPlace(item: MediaItem | undefined): Promise<number> {
    if (!this.rememberEachItem || item === undefined) return 0;
    return readItemPlace(this.playerId, item.resumeKey ?? item.id);
  }

  /** Moves to `place` in the item at `index` once it is open, unless the player moved on. */
  private async moveToItemPlace(
    handler: RegularAudioHandler,
    index: number,
    place: number,
  ): Promise<void> {
    if (place <= 0) return;
    await handler.initialized;
    if (this.isClosed || this.handler !== handler || handler.engine.currentIndex !== index) return;
    await handler.seek(place, index);
  }

  selectInactiveTrack(index: number): void {
    const item = this.state.inactiveQueue[index];
    if (item === undefined) return;
    this.put({ inactivePlayerIndex: index, currentInactiveMediaItem: item });
  }

  reportTrackDuration(): void {
    const h = this.handler;
    const duration = this.state.duration;
    if (h === null || duration === 0) return;
    void h
      .customAction('updateTrackDuration', { duration: Math.round(duration) })
      .catch(() => undefined);
  }

  /**
   * After a reload or restart: the remembered item at the remembered place, paused, with its
   * speed and loop, once the track list is read. An item no longer listed, or a place past its
   * end, leaves the start as it is; so does any player being active already. The screen asks
   * for it once it is on screen.
   */
  async resumeRemembered(): Promise<void> {
    if (!this.resumePlayback) return;
    const loaded = await firstValueFrom(
      this.states.pipe(filter((s) => s.tracksStatus === TracksStatus.tracksLoaded)),
      { defaultValue: null },
    );
    if (loaded === null || this.isClosed) return;
    const queue = loaded.inactiveQueue;
    if (isPlayerId(this.globalPlayerCubit.state.activePlayerId)) return;
    const point = await readResumePoint(this.playerId);
    if (point === null || this.isClosed || this.startInFlight !== null) return;
    if (isPlayerId(this.globalPlayerCubit.state.activePlayerId)) return;
    if (this.state.inactiveQueue !== queue) return;
    const index = queue.findIndex((item) => item.id === point.itemId);
    if (index < 0 || pastTheEnd(point.position, point.duration)) return;
    this.pendingResume = point;
    await this.startPlayer(this.playerId, index, queue);
  }

  private async openPausedAt(
    handler: RegularAudioHandler,
    index: number,
    point: ResumePoint,
  ): Promise<void> {
    await handler.initialized;
    if (this.isClosed || this.handler !== handler) return;
    // The remembered item did not open and the player moved on past it: stay there. (Offline it
    // stays on the item, told so.)
    if (handler.engine.currentIndex !== index) return;
    if (pastTheEnd(point.position, handler.engine.duration ?? 0)) {
      // The file changed under the same address: start as if nothing were remembered.
      if (handler.engine.currentIndex !== 0) await handler.skipToQueueItem(0);
      return;
    }
    if (point.position > 0) await handler.engine.seek(point.position, index);
    if (point.speed !== 1) await this.setSpeed(point.speed);
    if (point.loopMode === 'one') {
      await handler.setRepeatMode('one');
      this.put({ loopMode: 'one' });
    }
  }

  /** Saves the place of a playing handler, then closes, releasing every mirror and timer; the handler plays on. */
  override async close(): Promise<void> {
    if (this.state.isPlayerActive) savePlaybackNow();
    await super.close();
  }
}
