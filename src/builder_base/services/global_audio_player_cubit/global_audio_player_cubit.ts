import { Cubit, Equatable, createHolderContext } from '../../../state';
import type { NavigatorObserver } from '../../../navigation';
import { SleepTimerCubit } from './sleep_timer_cubit';

/** The marker the handler leaves when it stops. */
export const STOPPED_PLAYER_ID = 'stopped';

/** Whether the value names a player (not absent, cleared or the "stopped" marker). */
export function isPlayerId(id: string | null): id is string {
  return id !== null && id !== '' && id !== STOPPED_PLAYER_ID;
}

export class GlobalAudioPlayerState extends Equatable {
  /** The active player's id; "stopped" after the handler stopped; "" once cleared; null at start. */
  constructor(readonly activePlayerId: string | null = null) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.activePlayerId];
  }
}

/** Which audio player owns the one background handler, application-wide. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  /** The sleep timer lives here, beside the active player it pauses, not in a screen. */
  readonly sleepTimer: SleepTimerCubit;

  constructor() {
    super(new GlobalAudioPlayerState());
    this.sleepTimer = new SleepTimerCubit(this);
  }

  /** The active player's id; null at start, after a stop and once the marker was cleared. */
  get activePlayer(): string | null {
    const id = this.state.activePlayerId;
    return id === null || id === '' || id === STOPPED_PLAYER_ID ? null : id;
  }

  /** An absent identifier keeps the current value. */
  setActivePlayer(playerId?: string | null): void {
    if (this.isClosed) return;
    this.emit(new GlobalAudioPlayerState(playerId ?? this.state.activePlayerId));
  }

  clearStopped(): void {
    if (this.isClosed) return;
    const id = this.state.activePlayerId;
    this.emit(new GlobalAudioPlayerState(id === STOPPED_PLAYER_ID ? '' : id));
  }

  override async close(): Promise<void> {
    await this.sleepTimer.close();
    await super.close();
  }
}

export const GlobalAudioPlayerScope =
  createHolderContext<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');

/** Clears the "stopped" marker whenever a route is popped. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly cubit: GlobalAudioPlayerCubit) {}
  didPop(): void {
    this.cubit.clearStopped();
  }
}
