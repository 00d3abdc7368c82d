import { platform } from '../../../platform';
import type { Preferences } from '../../../platform';
import { Cubit, Equatable, createHolderContext } from '../../../state';

/** Account settings of the online booking service. Only the disabled value exists here. */
export class SimplybookApiConfig extends Equatable {
  constructor(
    readonly enabled: boolean,
    readonly company: string,
    readonly login: string,
    readonly password: string,
    readonly apiKey: string,
    readonly secretKey: string,
    readonly apiUrl: string,
    readonly serviceId: string | null = null,
    readonly providerId: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  /** Switched off, every text empty, no optional settings. */
  static disabled(): SimplybookApiConfig {
    return new SimplybookApiConfig(false, '', '', '', '', '', '');
  }

  get props() {
    return [
      this.enabled,
      this.company,
      this.login,
      this.password,
      this.apiKey,
      this.secretKey,
      this.apiUrl,
      this.serviceId,
      this.providerId,
    ];
  }

  // The account secrets stay out of any text form.
  override toString() {
    return `SimplybookApiConfig(enabled: ${this.enabled}, company: ${this.company})`;
  }
}

/** A city of the booked business. */
export class City extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.id, this.name];
  }
}

/** A branch of the booked business. */
export class AppointmentBranchDTO extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cityId: string,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.id, this.name, this.cityId];
  }
}

/** The repository's cache; nothing is ever put in it by this runtime. */
export class AppointmentCache {
  private readonly entries = new Map<string, unknown>();
  get size(): number {
    return this.entries.size;
  }
}

/** The booking data source. */
export interface AppointmentRepositoryAbstract {
  readonly config: SimplybookApiConfig;
  readonly cache: AppointmentCache;
  readonly cities: readonly City[];
  readonly branches: readonly AppointmentBranchDTO[];
}

/** Made once by start-up and kept by the root; never asked for anything in this runtime. */
export class AppointmentRepository implements AppointmentRepositoryAbstract {
  /** The preferences store, opened once; later users share this load. */
  readonly preferences: Promise<Preferences>;
  readonly cities: readonly City[];
  readonly branches: readonly AppointmentBranchDTO[];
  readonly cache: AppointmentCache;
  readonly config: SimplybookApiConfig;

  constructor() {
    this.preferences = Promise.resolve().then(() => platform().preferences);
    // Nobody may be waiting yet; a failed open shows when a user awaits it.
    this.preferences.catch(() => undefined);
    this.cities = Object.freeze([]);
    this.branches = Object.freeze([]);
    this.cache = new AppointmentCache();
    this.config = SimplybookApiConfig.disabled();
  }
}

export class GlobalAppointmentState extends Equatable {
  get props() {
    return [];
  }
}

/** The application-wide booking state: empty, and it stays so here. */
export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}

export const GlobalAppointmentScope =
  createHolderContext<GlobalAppointmentCubit>('GlobalAppointmentCubit');
