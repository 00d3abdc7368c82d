import { Cubit } from '../../../state/cubit';
import { Equatable } from '../../../state/equatable';
import { createHolderContext } from '../../../state/react';
import type { NavigatorObserver } from '../../../navigation/route';

export class GlobalAudioPlayerState extends Equatable {
  get props() {
    return [];
  }
}

/** The application-wide active-player value. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }
}

export const GlobalAudioPlayerScope =
  createHolderContext<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');

export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly cubit: GlobalAudioPlayerCubit) {}
  didPop(): void {}
}
