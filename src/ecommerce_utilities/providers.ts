import { Provider } from '../state/container';
import type { SearchRepository } from '../builder_base/services/search/search_result';

/** Settings of a commerce back end; none in this runtime's builds. */
export interface EcommerceApiConfig {
  readonly showLanguageCurrencySelector: boolean;
}

export const ecommerceApiConfigProvider = new Provider<EcommerceApiConfig | null>(
  'ecommerceApiConfigProvider',
  () => null,
);

/** The commerce search repository; no commerce back end exists in this runtime. */
export const ecommerceSearchRepositoryProvider = new Provider<SearchRepository>(
  'ecommerceSearchRepositoryProvider',
  () => {
    throw new Error('This is ecommerceSearchRepositoryProvider stub');
  },
);
