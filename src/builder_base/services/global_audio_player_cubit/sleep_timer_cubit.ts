import { Subject, type Observable } from 'rxjs';
import { platform } from '../../../platform/platform';
import type { Cancel } from '../../../platform/clock/types';
import { Cubit } from '../../../state/cubit';
import { Equatable } from '../../../state/equatable';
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
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.running, this.remaining, this.playerId];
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
    this.cancelTick = platform().clock.setInterval(() => this.tick(), TICK_MS);
    this.emit(new SleepTimerState(true, remaining, playerId));
  }

  /** Stops the count-down; the remaining time stays stored. */
  cancel(): void {
    if (this.isClosed || !this.state.running) return;
    this.stopTicking();
    this.emit(new SleepTimerState(false, this.state.remaining, this.state.playerId));
  }

  private tick(): void {
    const { remaining, playerId } = this.state;
    if (remaining !== 0) {
      this.emit(new SleepTimerState(true, Math.max(0, remaining - TICK_MS), playerId));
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
