import {
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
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

/** Gives a subtree drawn beside the stack (out of sight, for instance) the navigator. */
export function NavigatorScope(props: { navigator: Navigator; children?: ReactNode }) {
  return (
    <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>
  );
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
    // A pre-rendered first screen is hydrated from the stack it was drawn with.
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

/**
 * Builds the route inside its own component, so a builder that throws is caught below; once
 * built, the content is kept for the life of the route.
 */
function RouteBody({ route }: { route: Route }) {
  const [content] = useState(() => route.build());
  return <>{content}</>;
}

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Wraps every route's content (the agreement scope, for instance). */
  wrap?: (child: ReactNode) => ReactNode;
  /** Wraps each route's own content, pop-ups included (an error boundary, for instance). */
  guard?: (route: Route, child: ReactNode) => ReactNode;
}

/**
 * One entry of the stack. Its content is built once, when the route first shows: a push or a
 * pop re-renders only the entries whose visibility changes, never the content under them.
 */
const RouteEntry = memo(function RouteEntry(props: {
  route: Route;
  index: number;
  hidden: boolean;
  wrap: NavigatorViewProps['wrap'];
  guard: NavigatorViewProps['guard'];
}) {
  const { route, index, hidden, wrap } = props;
  const [guarded] = useState(() => {
    const built = <RouteBody route={route} />;
    return props.guard ? props.guard(route, built) : built;
  });
  // A page that is covered from its first render (a reload deep in the stack) is drawn after the
  // page on top, at low priority: out of sight, it would only delay the screen the user sees.
  const [deferred, setDeferred] = useState(hidden);
  useEffect(() => {
    if (deferred) startTransition(() => setDeferred(false));
  }, [deferred]);
  const drawn = !deferred || !hidden;
  const content = drawn && (
    <RouteContext.Provider value={route}>
      <RouteShownContext.Provider value={!hidden}>{guarded}</RouteShownContext.Provider>
    </RouteContext.Provider>
  );
  return route.isPage ? (
    <div
      className="route-page"
      data-route={route.settings.name ?? ''}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        // Each page is its own stacking context so a covered page never shows through.
        zIndex: index,
        isolation: 'isolate',
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: hidden ? 'none' : undefined,
      }}
    >
      {content && (wrap ? wrap(content) : content)}
    </div>
  ) : (
    <div className="route-popup" style={{ position: 'relative', zIndex: index }}>
      {content}
    </div>
  );
});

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
      {stack.map((route, i) => (
        <RouteEntry
          key={route.id}
          route={route}
          index={i}
          hidden={route.isPage && i < topPage}
          wrap={wrap}
          guard={guard}
        />
      ))}
    </NavigatorContext.Provider>
  );
}
