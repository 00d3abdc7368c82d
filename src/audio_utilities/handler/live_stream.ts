import { BehaviorSubject, combineLatest, distinctUntilChanged, map, Observable } from 'rxjs';
import { platform } from '../../platform';
import type { AudioEngine, PlaybackEngineError } from '../../platform';
import { Owned } from '../../state';
import { ErrorState } from '../error_state';
import type { MediaItem } from '../media_item';

/** The first wait before joining a stream again; each further try waits twice as long. */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 8000;
/** A stream that has not come back this long after it stopped is given up. */
export const GIVE_UP_AFTER_MS = 60_000;
/** The station's status is read this often while it plays in sight. */
export const NOW_PLAYING_INTERVAL_MS = 15_000;
export const STATUS_TIMEOUT_MS = 10_000;

/** `live`: playing; `reconnecting`: the stream stopped and is being joined again. */
export type LiveStatus = 'idle' | 'live' | 'reconnecting' | 'gaveUp';

export const stationUnreachableState = () =>
  new ErrorState(
    'Station unreachable',
    'The station stopped sending and could not be reached again. Try again later.',
  );

/**
 * The song in a station status of the common streaming-server form: `icestats.source` is one
 * source or a list of them; with a list, the source whose `listenurl` is the stream's address
 * (else the first with a title). "Artist - Song" as the server writes it.
 */
export function nowPlayingTitle(status: unknown, streamUrl: string): string | null {
  const icestats = (status as { icestats?: { source?: unknown } } | null)?.icestats;
  const source = icestats?.source;
  const sources = (Array.isArray(source) ? source : source ? [source] : []) as Array<
    Record<string, unknown>
  >;
  const titleOf = (s: Record<string, unknown> | undefined): string | null => {
    if (s === undefined) return null;
    const title = typeof s.title === 'string' ? s.title.trim() : '';
    const artist = typeof s.artist === 'string' ? s.artist.trim() : '';
    if (title === '') return null;
    return artist === '' ? title : `${artist} - ${title}`;
  };
  const pathOf = (url: string) => {
    try {
      return new URL(url).pathname;
    } catch {
      return url;
    }
  };
  const mount = pathOf(streamUrl);
  const own = sources.find((s) => typeof s.listenurl === 'string' && pathOf(s.listenurl) === mount);
  if (own !== undefined) return titleOf(own);
  for (const s of sources) {
    const title = titleOf(s);
    if (title !== null) return title;
  }
  return null;
}

/** What the keeper needs of its handler. */
export interface LiveHost {
  readonly engine: AudioEngine;
  readonly mediaItem: Observable<MediaItem | null>;
  currentItem(): MediaItem | null;
  replaceCurrentItem(change: (item: MediaItem) => MediaItem | null): void;
  /** Tells the screen (the handler's error stream). */
  tell(error: ErrorState): void;
}

/**
 * Keeps a live stream going for its handler: Play joins the stream live (never where it was
 * paused), a stream that stops delivering is joined again by itself with growing waits and
 * given up after `GIVE_UP_AFTER_MS`, and the station's song is read from its status while it
 * plays and the app is in sight.
 */
export class LiveKeeper {
  readonly status = new BehaviorSubject<LiveStatus>('idle');
  private wanted = false;
  private pausedByUser = false;
  private rejoining = false;
  /** A wait before the next try is running (slot "retry"). */
  private retrying = false;
  private failingSince: number | null = null;
  private attempt = 0;
  /** Engine events, lifecycle and the poll (slots "events", "poll", "pollTimer"), and a wait ("retry"). */
  private readonly owned = new Owned();

  constructor(private readonly host: LiveHost) {
    const engine = host.engine;
    this.owned.set(
      'events',
      engine.playbackEventStream.subscribe((event) => {
        if (!this.isLive() || this.rejoining || !this.wanted) return;
        if (engine.playing && event.processingState === 'ready') this.recovered();
        else if (event.processingState === 'completed' || event.processingState === 'idle') {
          this.dropped();
        }
      }),
    );
    const visible = new Observable<boolean>((subscriber) => {
      const lifecycle = platform().lifecycle;
      subscriber.next(lifecycle.state() === 'resumed');
      return lifecycle.onChange((state) => subscriber.next(state === 'resumed'));
    });
    this.owned.set(
      'poll',
      combineLatest([engine.playingStream, visible, host.mediaItem])
        .pipe(
          map(([playing, shown, item]) =>
            playing && shown && item?.live?.statusUrl ? `${item.id}\n${item.live.statusUrl}` : null,
          ),
          distinctUntilChanged(),
        )
        .subscribe((target) => this.follow(target)),
    );
  }

  /** Whether the handler's current item is a live stream. */
  isLive(): boolean {
    return this.host.currentItem()?.live != null;
  }

  /** Takes an engine error of a live item as a drop of the stream; false for other items. */
  takesError(_error: PlaybackEngineError): boolean {
    if (!this.isLive()) return false;
    if (this.wanted && !this.rejoining) this.dropped();
    return true;
  }

  async play(): Promise<void> {
    this.wanted = true;
    const engine = this.host.engine;
    const state = engine.processingState;
    // Paused, ended or dropped: whatever is buffered is old; the stream is joined where it is now.
    if (this.pausedByUser || state === 'completed' || state === 'idle') {
      this.pausedByUser = false;
      await this.rejoin();
      return;
    }
    await engine.play();
  }

  async pause(): Promise<void> {
    this.wanted = false;
    this.pausedByUser = true;
    this.settle('idle');
    await this.host.engine.pause();
  }

  /** The handler stopped: nothing is kept going. */
  stopped(): void {
    this.wanted = false;
    this.settle('idle');
  }

  dispose(): void {
    this.wanted = false;
    this.owned.unsubscribe();
    this.status.complete();
  }

  private settle(status: LiveStatus): void {
    this.owned.set('retry', null);
    this.retrying = false;
    this.attempt = 0;
    this.failingSince = null;
    if (this.status.value !== status) this.status.next(status);
  }

  private recovered(): void {
    if (this.status.value !== 'live' || this.attempt > 0) this.settle('live');
  }

  private dropped(): void {
    if (this.retrying) return;
    const clock = platform().clock;
    const now = clock.now();
    this.failingSince ??= now;
    if (now - this.failingSince >= GIVE_UP_AFTER_MS) {
      this.wanted = false;
      this.settle('gaveUp');
      void this.host.engine.pause().catch(() => undefined);
      this.host.tell(stationUnreachableState());
      return;
    }
    if (this.status.value !== 'reconnecting') this.status.next('reconnecting');
    const wait = Math.min(RECONNECT_FIRST_MS * 2 ** this.attempt, RECONNECT_MAX_MS);
    this.attempt++;
    this.retrying = true;
    this.owned.set(
      'retry',
      clock.setTimeout(() => {
        this.retrying = false;
        if (this.wanted) void this.rejoin().catch(() => undefined);
      }, wait),
    );
  }

  /** Opens the stream afresh: whatever was buffered is dropped and playing starts live. */
  private async rejoin(): Promise<void> {
    const engine = this.host.engine;
    this.rejoining = true;
    try {
      await engine.stop();
      await engine.seek(0);
    } finally {
      this.rejoining = false;
    }
    await engine.play();
  }

  private follow(target: string | null): void {
    this.owned.set('pollTimer', null);
    if (target === null) return;
    const [streamUrl, statusUrl] = target.split('\n') as [string, string];
    const poll = () => void this.readStatus(streamUrl, statusUrl);
    poll();
    this.owned.set('pollTimer', platform().clock.setInterval(poll, NOW_PLAYING_INTERVAL_MS));
  }

  private async readStatus(streamUrl: string, statusUrl: string): Promise<void> {
    let title: string | null;
    try {
      const response = await platform().http.get(statusUrl, {
        timeoutMs: STATUS_TIMEOUT_MS,
        acceptStatus: (s) => s >= 200 && s < 300,
      });
      title = nowPlayingTitle(JSON.parse(await response.text()), streamUrl);
    } catch {
      // A status that cannot be read leaves the song shown as it is.
      return;
    }
    if (title === null) return;
    this.host.replaceCurrentItem((item) =>
      item.id === streamUrl && item.live !== null && item.artist !== title
        ? item.copyWith({ artist: title })
        : null,
    );
  }
}
