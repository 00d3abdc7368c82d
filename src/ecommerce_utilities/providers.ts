import { Provider } from '../state/container';

/** Settings of a commerce back end; none in this runtime's builds. */
export interface EcommerceApiConfig {
  readonly showLanguageCurrencySelector: boolean;
}

export const ecommerceApiConfigProvider = new Provider<EcommerceApiConfig | null>(
  'ecommerceApiConfigProvider',
  () => null,
);
