import { Cubit, Equatable, createHolderContext } from '../state';
import type { ActivePlayerCubit } from './cubit/active_player_cubit';

/** The screen's player controller, created on first lookup and closed with the screen. */
export const AudioPlayerScope = createHolderContext<ActivePlayerCubit>('ActivePlayerCubit');

export abstract class OnBoardingSoundboardState extends Equatable {}

export class OnBoardingSoundboardEnabledState extends OnBoardingSoundboardState {
  get props() {
    return [];
  }
}

/** The on-boarding holder the screen provides; nothing on this screen looks it up yet. */
export class OnBoardingSoundboardCubit extends Cubit<OnBoardingSoundboardState> {
  /** The guided-tour overlay, unset at creation. */
  tutorialCoachMark: unknown = null;
  constructor() {
    super(new OnBoardingSoundboardEnabledState());
  }
}

export const OnBoardingSoundboardScope = createHolderContext<OnBoardingSoundboardCubit>(
  'OnBoardingSoundboardCubit',
);
