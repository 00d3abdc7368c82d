import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { codeLoader, useCode } from '../../platform';

/** What a lazy screen draws while its code loads (nothing, unless a `LazyScreen` says). */
export const LoadingFallback = createContext<ReactNode>(null);

/**
 * A screen component whose code loads on first use. Once `prefetch` has loaded it, the screen
 * renders without suspending, so a tap paints the next screen in the same frame. Before, it
 * draws the loading fallback and draws itself once the code is in, as an update of its own:
 * a suspended boundary would be revealed only some 300 ms after its fallback showed, however
 * soon the code arrived. Creating one has no effect: a module whose screen nothing uses is
 * left out of the bundle whole (a kind the app's configuration does not use).
 */
/* @__NO_SIDE_EFFECTS__ */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const code = codeLoader('this screen', load);
  function Screen(props: P) {
    const fallback = useContext(LoadingFallback);
    // Asked for in render, so the code is requested in the tap itself.
    const { value: Loaded, failure } = useCode(code);
    // Code that cannot load is an error of the screen (its route's boundary shows it and offers
    // to try again), never a screen that stays loading.
    if (failure !== null) throw failure;
    if (Loaded === null) return <>{fallback}</>;
    return <Loaded {...props} />;
  }
  return { Screen, prefetch: (): Promise<unknown> => code.load() };
}
