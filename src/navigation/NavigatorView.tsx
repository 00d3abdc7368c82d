import {
  Activity,
  Fragment,
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useInsertionEffect,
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
// The route's place in the stack (for a page drawn ahead, the place its push will give it).
const RouteIndexContext = createContext(0);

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

/**
 * True while the calling page is drawn ahead of its push (see `Navigator.prepare`), out of
 * sight and with no effects running. Read during render: a page can wait for data it would
 * otherwise draw in a second pass once shown.
 */
export function usePreparing(): boolean {
  const route = useContext(RouteContext);
  const nav = useContext(NavigatorContext);
  const name = route?.settings.name;
  return route !== null && nav !== null && name != null && nav.prepared.get(name) === route;
}

/** Gives a subtree drawn beside the stack (out of sight, for instance) the navigator. */
export function NavigatorScope(props: { navigator: Navigator; children?: ReactNode }) {
  return (
    <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>
  );
}

/**
 * The calling route's place in the stack, 0 for the first page; a page drawn ahead of its
 * push has the place it will take. A page with a place above 0 can go back.
 */
export function useRouteIndex(): number {
  return useContext(RouteIndexContext);
}

/** True while the calling page is the one shown; false while another page covers it. */
export function useRouteShown(): boolean {
  return useContext(RouteShownContext);
}

function usePrepared(navigator: Navigator): ReadonlyMap<string, Route> {
  return useSyncExternalStore(
    (notify) => {
      const sub = navigator.prepared$.subscribe(() => notify());
      return () => sub.unsubscribe();
    },
    () => navigator.prepared,
    () => navigator.prepared,
  );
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

/**
 * Tells the navigator when a page drawn ahead is committed. Insertion effects are the ones
 * that run in a hidden activity, in the commit that inserts its elements.
 */
function DrawnAheadMark({ route }: { route: Route }) {
  const navigator = useNavigator();
  useInsertionEffect(() => navigator.noteDrawnAhead(route), [navigator, route]);
  return null;
}

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Wraps every route's content (the agreement scope, for instance). */
  wrap?: (child: ReactNode) => ReactNode;
  /** Wraps each route's own content, pop-ups included (an error boundary, for instance). */
  guard?: (route: Route, child: ReactNode) => ReactNode;
  /**
   * Schedules work for a quiet moment of the page (returns the cancel): pages covered from the
   * start are drawn then. Without it, they are drawn right after the page on top.
   */
  whenIdle?: (callback: () => void) => () => void;
}

/**
 * One entry of the stack. Its content is built once, when the route first shows: a push or a
 * pop re-renders only the entries whose visibility changes, never the content under them.
 */
const RouteEntry = memo(function RouteEntry(props: {
  route: Route;
  index: number;
  hidden: boolean;
  /** Drawn ahead of its push: not a page of the stack yet. */
  prepared: boolean;
  wrap: NavigatorViewProps['wrap'];
  guard: NavigatorViewProps['guard'];
  whenIdle: NavigatorViewProps['whenIdle'];
}) {
  const { route, index, hidden, prepared, wrap, whenIdle } = props;
  const [guarded] = useState(() => {
    const built = <RouteBody route={route} />;
    return props.guard ? props.guard(route, built) : built;
  });
  // A page that is covered from its first render (a reload deep in the stack) is drawn after the
  // page on top, once that one is quiet and at low priority: out of sight, it would only delay
  // (with its code, pictures and fonts) the screen the user sees. Uncovered, it is drawn at once.
  const [deferred, setDeferred] = useState(hidden);
  if (deferred && !hidden) setDeferred(false);
  useEffect(() => {
    if (!deferred) return undefined;
    const draw = () => startTransition(() => setDeferred(false));
    if (whenIdle === undefined) {
      draw();
      return undefined;
    }
    return whenIdle(draw);
  }, [deferred, whenIdle]);
  const drawn = !deferred || !hidden;
  const content = drawn && (
    <RouteContext.Provider value={route}>
      <RouteIndexContext.Provider value={index}>
        <RouteShownContext.Provider value={!hidden}>{guarded}</RouteShownContext.Provider>
      </RouteIndexContext.Provider>
    </RouteContext.Provider>
  );
  return route.isPage ? (
    <div
      className={prepared ? 'route-prepared' : 'route-page'}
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
      {prepared && <DrawnAheadMark route={route} />}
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
export function NavigatorView({ navigator, wrap, guard, whenIdle }: NavigatorViewProps) {
  const stack = useStack(navigator);
  const prepared = usePrepared(navigator);
  let topPage = -1;
  stack.forEach((r, i) => {
    if (r.isPage) topPage = i;
  });
  const entry = (route: Route, i: number, hidden: boolean, prepared = false) => (
    <RouteEntry
      route={route}
      index={i}
      hidden={hidden}
      prepared={prepared}
      wrap={wrap}
      guard={guard}
      whenIdle={whenIdle}
    />
  );
  // A prepared page sits in an activity, hidden until its push turns it visible, so it keeps
  // what it drew (its elements and state); one list, so it keeps its place in the tree too. It
  // is drawn as it will be on top of the present stack; its effects run only once it is shown.
  // Prepared pages come first: a push then moves only the page pushed, never the pages of the
  // stack (a frame moved in the document would load again). Other pages are plain entries: an
  // activity around the first screen would hydrate it late.
  const entries = [
    ...[...prepared.values()]
      .filter((route) => !stack.includes(route))
      .map((route) => (
        <Activity key={route.id} mode="hidden">
          {entry(route, stack.length, false, true)}
        </Activity>
      )),
    ...stack.map((route, i) => {
      const element = entry(route, i, route.isPage && i < topPage);
      return navigator.wasPrepared(route) ? (
        <Activity key={route.id} mode="visible">
          {element}
        </Activity>
      ) : (
        <Fragment key={route.id}>{element}</Fragment>
      );
    }),
  ];
  return <NavigatorContext.Provider value={navigator}>{entries}</NavigatorContext.Provider>;
}
