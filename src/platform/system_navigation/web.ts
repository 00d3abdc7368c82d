import { routeNameOfFragment, type HistoryEntryState, type SystemNavigation } from './types';

const KEY = 'zorvikRoute';

function ours(state: unknown): boolean {
  return state !== null && typeof state === 'object' && KEY in state;
}

function read(state: unknown): HistoryEntryState | null {
  if (ours(state)) return (state as Record<string, HistoryEntryState>)[KEY] ?? null;
  return null;
}

function urlFor(name: string | null): string {
  // The route name rides in the fragment so any static host can serve the build.
  return name ? `#${encodeURI(name)}` : location.pathname + location.search;
}

export function createWebSystemNavigation(): SystemNavigation {
  const popListeners = new Set<(s: HistoryEntryState | null) => void>();
  const addressListeners = new Set<(name: string | null) => void>();
  const takers: Array<() => void> = [];
  /** History moves we asked for ourselves: they are never the user's back. */
  let ownMoves = 0;
  /** The entry the app is at, to put back when a taker consumes the back. */
  let last: { state: unknown; url: string } | null = null;
  /** An address that came before the app listened (typed while the first screen hydrated). */
  let early: { name: string | null; url: string } | null = null;
  const remember = () => {
    last = { state: history.state as unknown, url: location.href };
  };

  window.addEventListener('popstate', (e: PopStateEvent) => {
    // An entry from outside first: typed while one of our own moves is still on its way, it
    // must not be taken for that move (ours always land on entries of our own).
    if (!ours(e.state)) {
      remember();
      const name = routeNameOfFragment(location.hash);
      if (addressListeners.size === 0) early = { name, url: location.href };
      addressListeners.forEach((l) => l(name));
      return;
    }
    if (ownMoves > 0) {
      ownMoves -= 1;
      remember();
      popListeners.forEach((l) => l(read(e.state)));
      return;
    }
    const taker = takers[takers.length - 1];
    if (taker !== undefined && last !== null) {
      // The covering window consumes the back; the app's entry comes back as it was.
      history.pushState(last.state, '', last.url);
      taker();
      return;
    }
    remember();
    popListeners.forEach((l) => l(read(e.state)));
  });

  return {
    initialRouteName: () => routeNameOfFragment(location.hash),
    current: () => read(history.state),
    push(state) {
      history.pushState({ [KEY]: state }, '', urlFor(state.name));
      remember();
    },
    replace(state) {
      history.replaceState({ [KEY]: state }, '', urlFor(state.name));
      remember();
    },
    back(steps = 1) {
      ownMoves += 1;
      history.go(-steps);
    },
    onPop(listener) {
      popListeners.add(listener);
      return () => popListeners.delete(listener);
    },
    onAddress(listener) {
      addressListeners.add(listener);
      const waiting = early;
      early = null;
      // Typed again above the entries the binding that registers here has just put in place,
      // so a back from the screen it opens returns to the screen below, as for any address.
      if (waiting !== null)
        queueMicrotask(() => {
          if (!addressListeners.has(listener)) return;
          history.pushState(null, '', waiting.url);
          remember();
          listener(waiting.name);
        });
      return () => addressListeners.delete(listener);
    },
    takeBack(handler) {
      takers.push(handler);
      return () => {
        const i = takers.indexOf(handler);
        if (i >= 0) takers.splice(i, 1);
      };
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
