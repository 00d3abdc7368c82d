import type { Navigator, Route } from '../../../../navigation';
import type { SearchBarBloc } from './search_bar_bloc';

// The overflow menu acts with a context that carries the navigator, not the screen's
// holders: the bar of each page route is found here by its route.
const barsByRoute = new WeakMap<Route, SearchBarBloc>();

export function registerSearchBar(route: Route, bloc: SearchBarBloc): () => void {
  barsByRoute.set(route, bloc);
  return () => {
    if (barsByRoute.get(route) === bloc) barsByRoute.delete(route);
  };
}

/** The search bar of the topmost page of `navigator` (the page whose header is shown). */
export function searchBarOfTopPage(navigator: Navigator): SearchBarBloc | null {
  const stack = navigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    const route = stack[i]!;
    if (route.isPage) return barsByRoute.get(route) ?? null;
  }
  return null;
}
