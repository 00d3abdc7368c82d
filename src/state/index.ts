/**
 * Value records, cubits and blocs, the provider container, and their React bindings.
 */
export {
  AsyncNotifier,
  AsyncNotifierProvider,
  FutureProvider,
  Provider,
  ProviderContainer,
  ProviderScope,
  StateNotifier,
  StateNotifierProvider,
  StateProvider,
  useProviderContainer,
  useWatch,
} from './container';
export type { Ref } from './container';
export { Bloc, Cubit } from './cubit';
export { Equatable, valueEquals } from './equatable';
export { Owned } from './owned';
export type { Teardown } from './owned';
export { createHolderContext, useCubitListener, useCubitState } from './react';
export { services } from './services';
