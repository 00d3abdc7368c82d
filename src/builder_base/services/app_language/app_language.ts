import { ecommerceApiConfigProvider } from '../../../ecommerce_utilities';
import {
  Equatable,
  FutureProvider,
  StateNotifier,
  StateNotifierProvider,
  StateProvider,
  type Ref,
} from '../../../state';

/** One selectable content language. No value is made in this runtime. */
export class AppLanguage extends Equatable {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.code, this.name];
  }
}

/** What the language source would be built from; carries nothing here. A new one per build. */
export class AppLanguageConfig {}

export class AppLanguageNotSupportedError extends Error {
  constructor() {
    super('AppLanguageRepository is not supported');
    this.name = 'AppLanguageNotSupportedError';
  }
}

/** The language source. */
export interface AppLanguageRepository {
  availableLanguages(): Promise<readonly AppLanguage[]>;
  loadSelectedLanguage(): Promise<AppLanguage>;
}

/** This runtime has no language source: every request fails. */
export class UnsupportedAppLanguageRepository implements AppLanguageRepository {
  async availableLanguages(): Promise<readonly AppLanguage[]> {
    throw new AppLanguageNotSupportedError();
  }
  async loadSelectedLanguage(): Promise<AppLanguage> {
    throw new AppLanguageNotSupportedError();
  }
}

export function appLanguageRepositoryFor(_config: AppLanguageConfig): AppLanguageRepository {
  return new UnsupportedAppLanguageRepository();
}

/** Rebuilt (and so renewed) whenever the commerce configuration changes. */
export const appLanguageConfigProvider = new StateProvider<AppLanguageConfig>(
  'appLanguageConfigProvider',
  (ref) => {
    ref.watch(ecommerceApiConfigProvider);
    return new AppLanguageConfig();
  },
);

/** The languages on offer; dropped when nothing watches it and requested again on the next watch. */
export const availableLanguageProvider = new FutureProvider<readonly AppLanguage[]>(
  'availableLanguageProvider',
  (ref) => appLanguageRepositoryFor(ref.watch(appLanguageConfigProvider)).availableLanguages(),
  { autoDispose: true },
);

/** The stored choice. */
export const loadSelectedLanguageProvider = new FutureProvider<AppLanguage>(
  'loadSelectedLanguageProvider',
  (ref) => appLanguageRepositoryFor(ref.watch(appLanguageConfigProvider)).loadSelectedLanguage(),
);

/** The chosen language, or none. Nothing is stored. */
export class SelectedAppLanguageNotifier extends StateNotifier<AppLanguage | null> {
  constructor(readonly ref: Ref) {
    super(null);
  }
  select(language: AppLanguage | null): void {
    this.state = language;
  }
}

export const selectedAppLanguageProvider = new StateNotifierProvider(
  'selectedAppLanguageProvider',
  (ref) => {
    const notifier = new SelectedAppLanguageNotifier(ref);
    const loaded = ref.watch(loadSelectedLanguageProvider.select((v) => v.hasValue));
    if (loaded) notifier.select(ref.read(loadSelectedLanguageProvider).valueOrNull);
    return notifier;
  },
);
