import type { ComponentType } from 'react';

/**
 * A screen component whose code loads on first use. Once `prefetch` has loaded it, the screen
 * renders without suspending, so a tap paints the next screen in the same frame.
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
    if (failed !== null) throw failed.error;
    if (loaded === null) throw start();
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  return { Screen, prefetch: (): Promise<unknown> => start() };
}
