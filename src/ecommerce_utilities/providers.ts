import { Equatable, AsyncNotifier, AsyncNotifierProvider, Provider, StateProvider } from '../state';
import type { SearchRepository } from '../builder_base';

/** Settings of a commerce back end; no value is made in this runtime's builds. */
export interface EcommerceApiConfig {
  readonly baseUrl: string;
  /** Put the language and currency selector in the app bar instead of the title. */
  readonly showLanguageCurrencySelector: boolean;
}

/** The commerce configuration or none; start-up overrides it, again with none. */
export const ecommerceApiConfigProvider = new StateProvider<EcommerceApiConfig | null>(
  'ecommerceApiConfigProvider',
  () => null,
);

/** Commerce search is not part of this runtime: reading it always fails. */
export const ecommerceSearchRepositoryProvider = new Provider<SearchRepository>(
  'ecommerceSearchRepositoryProvider',
  () => {
    throw new Error('This is ecommerceSearchRepositoryProvider stub');
  },
);

/** One line of the cart. */
export class EcommerceCartItemModel extends Equatable {
  constructor(
    readonly productId: string,
    readonly quantity: number,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.productId, this.quantity];
  }
}

/** The cart. Nothing fills it in this runtime and nothing is stored: it loads empty. */
export class CartNotifier extends AsyncNotifier<readonly EcommerceCartItemModel[]> {
  async build(): Promise<readonly EcommerceCartItemModel[]> {
    return Object.freeze([]);
  }
}

export const cartProvider = new AsyncNotifierProvider('cartProvider', () => new CartNotifier());
