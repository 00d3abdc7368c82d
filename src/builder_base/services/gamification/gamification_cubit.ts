import { Cubit } from '../../../state/cubit';
import { Equatable } from '../../../state/equatable';
import { createHolderContext } from '../../../state/react';

export class GamificationState extends Equatable {
  constructor(readonly enabled: boolean) {
    super();
  }
  get props() {
    return [this.enabled];
  }
}

export class GamificationCubit extends Cubit<GamificationState> {
  constructor() {
    super(new GamificationState(false));
  }
}

export const GamificationScope = createHolderContext<GamificationCubit>('GamificationCubit');
