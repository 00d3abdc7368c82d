import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator } from './navigator';
import type { Route } from './route';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);
// Whether the page is the one shown (the top page, pop-ups above it or not).
const RouteShownContext = createContext(true);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (nav === null) throw new Error('useNavigator was called outside a navigator');
  return nav;
}

export function useMaybeNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** The route whose subtree this component is in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute was called outside a route');
  return route;
}

export function useMaybeRoute(): Route | null {
  return useContext(RouteContext);
}

/** True while the calling page is the one shown; false while another page covers it. */
export function useRouteShown(): boolean {
  return useContext(RouteShownContext);
}

function useStack(navigator: Navigator): readonly Route[] {
  return useSyncExternalStore(
    (notify) => {
      const sub = navigator.stack$.subscribe(() => notify());
      return () => sub.unsubscribe();
    },
    () => navigator.stack,
  );
}

/**
 * Back interception for the calling route: `handler` answers true when it handled the
 * back action. Inner scopes (registered later) are asked first.
 */
export function useBackInterceptor(
  handler: () => boolean | Promise<boolean>,
  enabled = true,
): void {
  const navigator = useNavigator();
  const route = useMaybeRoute();
  useEffect(() => {
    if (!enabled) return undefined;
    return navigator.addBackInterceptor(handler, route);
  }, [navigator, route, handler, enabled]);
}

/** Builds the route inside its own component, so a builder that throws is caught below. */
function RouteBody({ route }: { route: Route }) {
  return <>{route.build()}</>;
}

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Wraps every route's content (the agreement scope, for instance). */
  wrap?: (child: ReactNode) => ReactNode;
  /** Wraps each route's own content, pop-ups included (an error boundary, for instance). */
  guard?: (route: Route, child: ReactNode) => ReactNode;
}

/**
 * Draws the stack: every page stays mounted (state kept while covered) but only the top
 * page and the pop-ups above it are visible.
 */
export function NavigatorView({ navigator, wrap, guard }: NavigatorViewProps) {
  const stack = useStack(navigator);
  let topPage = -1;
  stack.forEach((r, i) => {
    if (r.isPage) topPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, i) => {
        const hidden = route.isPage && i < topPage;
        const built = <RouteBody route={route} />;
        const content = (
          <RouteContext.Provider value={route}>
            <RouteShownContext.Provider value={!hidden}>
              {guard ? guard(route, built) : built}
            </RouteShownContext.Provider>
          </RouteContext.Provider>
        );
        return route.isPage ? (
          <div
            key={route.id}
            className="route-page"
            data-route={route.settings.name ?? ''}
            aria-hidden={hidden || undefined}
            inert={hidden || undefined}
            style={{
              position: 'absolute',
              inset: 0,
              // Each page is its own stacking context so a covered page never shows through.
              zIndex: i,
              isolation: 'isolate',
              visibility: hidden ? 'hidden' : 'visible',
              pointerEvents: hidden ? 'none' : undefined,
            }}
          >
            {wrap ? wrap(content) : content}
          </div>
        ) : (
          <div key={route.id} className="route-popup" style={{ position: 'relative', zIndex: i }}>
            {content}
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
