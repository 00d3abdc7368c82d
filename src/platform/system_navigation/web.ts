import type { HistoryEntryState, SystemNavigation } from './types';

const KEY = 'zorvikRoute';

function read(state: unknown): HistoryEntryState | null {
  if (state && typeof state === 'object' && KEY in state) {
    return (state as Record<string, HistoryEntryState>)[KEY] ?? null;
  }
  return null;
}

function urlFor(name: string | null): string {
  // The route name rides in the fragment so any static host can serve the build.
  return name ? `#${name}` : location.pathname + location.search;
}

export function createWebSystemNavigation(): SystemNavigation {
  return {
    initialRouteName() {
      const hash = decodeURIComponent(location.hash.replace(/^#/, ''));
      return hash.startsWith('/') ? hash : null;
    },
    current: () => read(history.state),
    push(state) {
      history.pushState({ [KEY]: state }, '', urlFor(state.name));
    },
    replace(state) {
      history.replaceState({ [KEY]: state }, '', urlFor(state.name));
    },
    back(steps = 1) {
      history.go(-steps);
    },
    onPop(listener) {
      const handler = (e: PopStateEvent) => listener(read(e.state));
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
    exitApp() {
      const depth = (read(history.state)?.index ?? 0) + 2;
      history.go(-depth);
    },
    setTitle(title) {
      document.title = title;
    },
  } satisfies SystemNavigation;
}
