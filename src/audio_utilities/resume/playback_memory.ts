import { distinctUntilChanged, map, pairwise } from 'rxjs';
import { platform } from '../../platform';
import { Owned } from '../../state';
import { STOPPED_PLAYER_ID } from '../../builder_base';
import type { RegularAudioHandler } from '../handler/regular_audio_handler';
import { writeItemPlace } from './item_places';

/** Where an audio activity's listening stopped: enough to reopen it there, paused. */
export interface ResumePoint {
  readonly itemId: string;
  /** ms into the item */
  readonly position: number;
  /** ms; zero while the length was unknown */
  readonly duration: number;
  readonly speed: number;
  readonly loopMode: 'off' | 'one';
}

/** While playing, the position is written this often (12 writes a minute). */
export const SAVE_INTERVAL_MS = 5000;
const MIN_SPEED = 0.25;
const MAX_SPEED = 2;

const keyFor = (playerId: string) => `audio.resume.${playerId}`;

/** The stored point, or null when there is none or it is not one (never throws). */
export function parseResumePoint(text: string | null): ResumePoint | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
  if (typeof v.itemId !== 'string' || v.itemId === '') return null;
  if (!finite(v.position) || v.position < 0) return null;
  if (!finite(v.duration) || v.duration < 0) return null;
  if (!finite(v.speed) || v.speed < MIN_SPEED || v.speed > MAX_SPEED) return null;
  if (v.loopMode !== 'off' && v.loopMode !== 'one') return null;
  return {
    itemId: v.itemId,
    position: Math.round(v.position),
    duration: Math.round(v.duration),
    speed: v.speed,
    loopMode: v.loopMode,
  };
}

/** The remembered point of a player; a store that fails or holds garbage gives null. */
export async function readResumePoint(playerId: string): Promise<ResumePoint | null> {
  try {
    return parseResumePoint(await platform().preferences.getString(keyFor(playerId)));
  } catch {
    return null;
  }
}

/** Writes the point; a full or failing store loses only this write. */
function writeResumePoint(playerId: string, point: ResumePoint): void {
  try {
    void platform()
      .preferences.setString(keyFor(playerId), JSON.stringify(point))
      .catch(() => undefined);
  } catch {
    // Nothing else depends on this value.
  }
}

/**
 * Remembers where one handler's listening is: on pause, on an item change, on a change of speed
 * or loop, on a seek while paused, every `SAVE_INTERVAL_MS` while playing, when the app is
 * hidden and when asked (a screen closing). It ends with its handler (replaced, stopped or disposed), keeping the last
 * point written before the stop rewound the item.
 */
class PlaybackRecorder {
  /** Its subscriptions, and the ticker (slot "ticker") while playing. */
  private readonly owned = new Owned();
  private lastWritten = '';
  private ended = false;

  constructor(
    readonly handler: RegularAudioHandler,
    readonly playerId: string,
    /** Also remember each item's own place (`item_places.ts`). */
    readonly eachItem = false,
  ) {
    const states = handler.playbackState;
    this.owned.add(
      states
        .pipe(
          map((s) => s.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.startTicker();
          else {
            this.stopTicker();
            this.save();
          }
        }),
    );
    this.owned.add(
      states
        .pipe(
          map((s) => `${s.speed}:${s.repeatMode}`),
          distinctUntilChanged(),
        )
        .subscribe(() => this.save()),
    );
    this.owned.add(
      // A seek while paused moves the place too; steady playback changes nothing here.
      states
        .pipe(
          map((s) => (s.playing ? null : s.updatePosition)),
          distinctUntilChanged(),
        )
        .subscribe((position) => {
          if (position !== null) this.save();
        }),
    );
    this.owned.add(
      handler.mediaItem
        .pipe(
          map((item) => item?.id ?? null),
          distinctUntilChanged(),
        )
        // The engine may still report the place in the item before: not the new item's place.
        .subscribe(() => this.save({ itemChanged: true })),
    );
    this.owned.add(
      states
        .pipe(
          map((s) => s.processingState),
          distinctUntilChanged(),
          pairwise(),
        )
        .subscribe(([before, now]) => {
          // Stopped or disposed: whatever the engine says from here on is not the user's place.
          if (now === 'idle' && before !== 'idle') this.end();
        }),
    );
    this.owned.add(
      handler.globalPlayerCubit.stream.subscribe((s) => {
        // The stop marker comes before the stop rewinds the item: keep the place it had.
        if (s.activePlayerId === STOPPED_PLAYER_ID) {
          this.save();
          this.end();
        }
      }),
    );
    this.owned.add(
      platform().lifecycle.onChange((state) => {
        if (state === 'paused') this.save();
      }),
    );
  }

  /** Writes the current point (unless it is what was written last). */
  save(options: { itemChanged?: boolean } = {}): void {
    if (this.ended) return;
    const engine = this.handler.engine;
    const item = this.handler.mediaItem.value;
    if (item === null || engine.currentIndex === null) return;
    const point: ResumePoint = {
      itemId: item.id,
      position: Math.max(0, Math.round(engine.position)),
      duration: Math.max(0, Math.round(engine.duration ?? 0)),
      speed: engine.speed,
      loopMode: engine.loopMode === 'one' ? 'one' : 'off',
    };
    const text = JSON.stringify(point);
    if (text === this.lastWritten) return;
    this.lastWritten = text;
    writeResumePoint(this.playerId, point);
    if (this.eachItem && !options.itemChanged) {
      writeItemPlace(this.playerId, item.resumeKey ?? item.id, point.position, point.duration);
    }
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.owned.unsubscribe();
  }

  private startTicker(): void {
    this.owned.set(
      'ticker',
      platform().clock.setInterval(() => this.save(), SAVE_INTERVAL_MS),
    );
  }

  private stopTicker(): void {
    this.owned.set('ticker', null);
  }
}

let current: PlaybackRecorder | null = null;

/** Remembers `handler`'s listening for `playerId` from now on, in place of any earlier one. */
export function recordPlayback(
  handler: RegularAudioHandler,
  playerId: string,
  options: { eachItem?: boolean } = {},
): void {
  if (current?.handler === handler && current.playerId === playerId) return;
  current?.end();
  current = new PlaybackRecorder(handler, playerId, options.eachItem ?? false);
}

/** Writes the running handler's point now (a screen of it closing). */
export function savePlaybackNow(): void {
  current?.save();
}

/** Stops remembering (tests start from a fresh process). */
export function stopRecordingForTests(): void {
  current?.end();
  current = null;
}
