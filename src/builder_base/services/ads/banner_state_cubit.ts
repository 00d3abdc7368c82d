import { Cubit, Equatable } from '../../../state';

export abstract class BannerState extends Equatable {}

export class BannerStateInitial extends BannerState {
  get props() {
    return [];
  }
}

/** One per banner strip; its state never changes. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
