import { platform } from '../../../platform';
import type { HttpClient } from '../../../platform';
import { Cubit, Equatable, createHolderContext } from '../../../state';

export abstract class GamificationState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The state at creation, and the only one this runtime produces. */
export class GamificationDisabledState extends GamificationState {}

/** The enabled variant; kept for builds with gamification, never produced here. */
export class GamificationEnabledState extends GamificationState {}

export class GamificationReporterMissingError extends Error {
  constructor() {
    super(
      'GamificationCubit needs the AdReporter, which does not exist yet: ' +
        'initAds must create it before the root builds its tree',
    );
    this.name = 'GamificationReporterMissingError';
  }
}

export interface GamificationDeps<R> {
  /** Reads the single ad impression reporter; null/undefined (or throwing) when it does not exist. */
  readReporter?: () => R | null | undefined;
  http?: HttpClient;
}

/** Gamification's holder. Created at once by the root; stays disabled in this runtime. */
export class GamificationCubit<R = unknown> extends Cubit<GamificationState> {
  /**
   * Where a cubit made without `readReporter` finds the reporter; start-up points it at the
   * reporter's single instance once ads are wired.
   */
  static adReporterLookup: () => unknown = () => null;

  readonly http: HttpClient;
  readonly reporter: R;
  private enabledFlag = false;

  constructor(deps: GamificationDeps<R> = {}) {
    super(new GamificationDisabledState());
    const read = deps.readReporter ?? (GamificationCubit.adReporterLookup as () => R | null);
    let reporter: R | null | undefined;
    try {
      reporter = read();
    } catch {
      reporter = null;
    }
    if (reporter === null || reporter === undefined) throw new GamificationReporterMissingError();
    this.reporter = reporter;
    this.http = deps.http ?? platform().http;
  }

  get enabled(): boolean {
    return this.enabledFlag;
  }
}

export const GamificationScope = createHolderContext<GamificationCubit>('GamificationCubit');
