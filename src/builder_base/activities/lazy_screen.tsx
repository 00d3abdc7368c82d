import { createContext, useContext, useState, type ComponentType, type ReactNode } from 'react';

/** What a lazy screen draws while its code loads (nothing, unless a `LazyScreen` says). */
export const LoadingFallback = createContext<ReactNode>(null);

/**
 * A screen component whose code loads on first use. Once `prefetch` has loaded it, the screen
 * renders without suspending, so a tap paints the next screen in the same frame. Before, it
 * draws the loading fallback and draws itself once the code is in, as an update of its own:
 * a suspended boundary would be revealed only some 300 ms after its fallback showed, however
 * soon the code arrived.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let failed: { error: unknown } | null = null;
  let pending: Promise<unknown> | null = null;
  const start = () => {
    pending ??= load().then(
      (c) => (loaded = c),
      // Code that cannot load is an error of the screen (its route's boundary shows it),
      // never a screen that stays loading.
      (error: unknown) => (failed = { error }),
    );
    return pending;
  };
  function Screen(props: P) {
    const fallback = useContext(LoadingFallback);
    const [, arrived] = useState(0);
    if (failed !== null) throw failed.error;
    if (loaded === null) {
      // Asked in render, so the code is requested in the tap itself; an update of a page not
      // committed (a render thrown away) is dropped by the renderer.
      void start().then(() => arrived((n) => n + 1));
      return <>{fallback}</>;
    }
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  return { Screen, prefetch: (): Promise<unknown> => start() };
}
