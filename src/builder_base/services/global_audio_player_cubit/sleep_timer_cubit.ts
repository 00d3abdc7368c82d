import { Subject, type Observable } from 'rxjs';
import { platform } from '../../../platform';
import type { Cancel } from '../../../platform';
import { Cubit, Equatable } from '../../../state';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit';

const TICK_MS = 1000;

/** The count-down of the sleep timer, application-wide. */
export class SleepTimerState extends Equatable {
  constructor(
    readonly running = false,
    /** ms left; kept (but not shown) after a cancel. */
    readonly remaining = 0,
    /** The player whose playback the count-down pauses; null before the first start. */
    readonly playerId: string | null = null,
    /** Armed to pause when the current item ends rather than after a time. */
    readonly endOfTrack = false,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.running, this.remaining, this.playerId, this.endOfTrack];
  }
}

/**
 * The sleep timer, owned by the global player state so that it outlives the player screen.
 * Each one-second tick takes a second off `remaining`; the tick that finds it at zero stops the
 * count-down and sends the player's id on `expired` (the background handler pauses on it), so a
 * duration of N seconds pauses N + 1 seconds after `start`. Another player becoming active, or
 * the handler stopping, cancels it; leaving a screen does not.
 */
export class SleepTimerCubit extends Cubit<SleepTimerState> {
  private cancelTick: Cancel | null = null;
  /** A preset of N minutes pauses at N:00, on the tick that reaches zero. */
  private expireOnZero = false;
  private readonly expired$ = new Subject<string>();

  constructor(private readonly globalPlayerCubit: GlobalAudioPlayerCubit) {
    super(new SleepTimerState());
    this.own(
      globalPlayerCubit.stream.subscribe((s) => {
        if (this.state.running && s.activePlayerId !== this.state.playerId) this.cancel();
      }),
    );
    this.own(() => this.stopTicking());
    this.own(() => this.expired$.complete());
  }

  /** The id of the player to pause, once per count-down that runs out. */
  get expired(): Observable<string> {
    return this.expired$.asObservable();
  }

  /** Starts (or restarts) the count-down for the active player; nothing while none is active. */
  start(duration: number): void {
    const playerId = this.globalPlayerCubit.activePlayer;
    if (this.isClosed || playerId === null) return;
    this.stopTicking();
    const remaining = Number.isFinite(duration) ? Math.max(0, Math.floor(duration)) : 0;
    this.expireOnZero = false;
    this.cancelTick = platform().clock.setInterval(() => this.tick(), TICK_MS);
    this.emit(new SleepTimerState(true, remaining, playerId));
  }

  /** A one-tap preset: pauses exactly `minutes` after the tap. */
  startPreset(minutes: number): void {
    if (!Number.isFinite(minutes) || minutes <= 0) return;
    this.start(minutes * 60_000);
    if (this.state.running) this.expireOnZero = true;
  }

  /** Pauses when the current item ends (the handler watches for it), even when it loops. */
  startEndOfTrack(): void {
    const playerId = this.globalPlayerCubit.activePlayer;
    if (this.isClosed || playerId === null) return;
    this.stopTicking();
    this.emit(new SleepTimerState(true, 0, playerId, true));
  }

  /** The handler saw the current item end while armed for it. */
  trackEnded(): void {
    const { running, endOfTrack, playerId } = this.state;
    if (this.isClosed || !running || !endOfTrack) return;
    this.emit(new SleepTimerState(false, 0, playerId, false));
    if (playerId !== null) this.expired$.next(playerId);
  }

  /** Stops the count-down; the remaining time stays stored. */
  cancel(): void {
    if (this.isClosed || !this.state.running) return;
    this.stopTicking();
    this.emit(new SleepTimerState(false, this.state.remaining, this.state.playerId));
  }

  private tick(): void {
    const { remaining, playerId } = this.state;
    const next = Math.max(0, remaining - TICK_MS);
    if (remaining !== 0 && !(this.expireOnZero && next === 0)) {
      this.emit(new SleepTimerState(true, next, playerId));
      return;
    }
    this.stopTicking();
    this.emit(new SleepTimerState(false, 0, playerId));
    if (playerId !== null) this.expired$.next(playerId);
  }

  private stopTicking(): void {
    this.cancelTick?.();
    this.cancelTick = null;
  }
}
