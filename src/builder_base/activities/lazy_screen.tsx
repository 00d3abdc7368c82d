import type { ComponentType } from 'react';

/**
 * A screen component whose code loads on first use. Once `prefetch` has loaded it, the screen
 * renders without suspending, so a tap paints the next screen in the same frame.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    pending ??= load().then((c) => (loaded = c));
    return pending;
  };
  function Screen(props: P) {
    if (loaded === null) throw start();
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  return { Screen, prefetch: () => void start() };
}
