import { Cubit } from '../../../state/cubit';
import { Equatable } from '../../../state/equatable';
import { createHolderContext } from '../../../state/react';

export class SimplybookApiConfig extends Equatable {
  constructor(
    readonly enabled: boolean,
    readonly company: string,
    readonly login: string,
    readonly apiKey: string,
  ) {
    super();
  }
  get props() {
    return [this.enabled, this.company, this.login, this.apiKey];
  }
}

export class AppointmentRepository {
  constructor(readonly config: SimplybookApiConfig) {}
}

export class GlobalAppointmentState extends Equatable {
  get props() {
    return [];
  }
}

export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}

export const GlobalAppointmentScope =
  createHolderContext<GlobalAppointmentCubit>('GlobalAppointmentCubit');
