/**
 * The commerce providers the search and the frame look up; inert in this runtime.
 */
export {
  cartProvider,
  ecommerceApiConfigProvider,
  ecommerceSearchRepositoryProvider,
} from './providers';
