import { BehaviorSubject, Subject } from 'rxjs';
import type { ReactNode } from 'react';
import { Route, pageRoute, type NavigatorObserver } from './route';

export type RouteBuilder = () => ReactNode;

/** Answers true when it handled the back action itself. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route "${routeName}" in the route table.`);
    this.name = 'UnknownRouteError';
  }
}

export interface NavigatorOptions {
  routes: ReadonlyMap<string, RouteBuilder>;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /** Called when the only route is popped by the system back: the app is left. */
  onExit?: () => void;
}

/**
 * The route stack. Page routes keep their state while covered; pop-ups sit above the
 * page below them. Observers see every push and pop.
 */
export class Navigator {
  private readonly stackSubject: BehaviorSubject<readonly Route[]>;
  readonly routes: ReadonlyMap<string, RouteBuilder>;
  readonly observers: readonly NavigatorObserver[];
  private readonly interceptors: Array<{ fn: BackInterceptor; route: Route | null }> = [];
  private readonly preparedSubject = new BehaviorSubject<ReadonlyMap<string, Route>>(new Map());
  private readonly drawnAhead = new WeakSet<Route>();
  private readonly drawnAheadSubject = new Subject<Route>();
  private readonly onExit: () => void;

  constructor(options: NavigatorOptions) {
    this.routes = options.routes;
    this.observers = options.observers ?? [];
    this.onExit = options.onExit ?? (() => undefined);
    const initial = this.namedRoute(options.initialRoute);
    initial.isActive = true;
    this.stackSubject = new BehaviorSubject<readonly Route[]>([initial]);
    for (const o of this.observers) o.didPush?.(initial, null);
  }

  get stack(): readonly Route[] {
    return this.stackSubject.value;
  }

  get stack$() {
    return this.stackSubject.asObservable();
  }

  get current(): Route {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined) throw new Error('The navigator has no route');
    return top;
  }

  namedRoute(name: string, args?: unknown): Route {
    const builder = this.routes.get(name);
    if (builder === undefined) throw new UnknownRouteError(name);
    return pageRoute(name, builder, args);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  push<R>(route: Route<R>): Promise<R | undefined> {
    const previous = this.current;
    route.isActive = true;
    this.stackSubject.next([...this.stack, route as Route]);
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return route.popped;
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const prepared = args === undefined ? this.prepared.get(name) : undefined;
    if (prepared === undefined) return this.push(this.namedRoute(name, args) as Route<R>);
    // The page drawn ahead is shown as it is; it leaves the prepared set once on the stack.
    const popped = this.push(prepared as Route<R>);
    const rest = new Map(this.prepared);
    rest.delete(name);
    this.preparedSubject.next(rest);
    return popped;
  }

  /** Routes built ahead of their push (see `prepare`), by name. */
  get prepared(): ReadonlyMap<string, Route> {
    return this.preparedSubject.value;
  }

  get prepared$() {
    return this.preparedSubject.asObservable();
  }

  /**
   * Builds the named page ahead, so that a later `pushNamed(name)` without arguments shows a
   * page already drawn out of sight instead of drawing it in the tap. Does nothing for an
   * unknown name, one already prepared, or one on the stack.
   */
  prepare(name: string): void {
    if (!this.routes.has(name) || this.prepared.has(name)) return;
    if (this.stack.some((r) => r.settings.name === name)) return;
    const route = this.namedRoute(name);
    this.drawnAhead.add(route);
    this.preparedSubject.next(new Map(this.prepared).set(name, route));
  }

  /** Each page drawn ahead, in the commit that puts its drawing in the document. */
  get drawnAhead$() {
    return this.drawnAheadSubject.asObservable();
  }

  /** Called by the view in the commit that puts the drawing of a prepared page in the document. */
  noteDrawnAhead(route: Route): void {
    if (this.prepared.get(route.settings.name ?? '') === route) this.drawnAheadSubject.next(route);
  }

  /** Whether the route was built by `prepare` (shown or not yet). */
  wasPrepared(route: Route): boolean {
    return this.drawnAhead.has(route);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route. Returns false (and does nothing) on the only route. */
  pop<R>(result?: R): boolean {
    if (!this.canPop()) return false;
    const route = this.current;
    const rest = this.stack.slice(0, -1);
    route.isActive = false;
    this.stackSubject.next(rest);
    const previous = rest[rest.length - 1] ?? null;
    for (const o of this.observers) o.didPop?.(route, previous);
    route.complete(result);
    return true;
  }

  /** Removes a specific route (e.g. a dialog closing itself while covered). */
  removeRoute(route: Route, result?: unknown): void {
    if (route === this.current) {
      this.pop(result);
      return;
    }
    const index = this.stack.indexOf(route);
    if (index <= 0) return;
    route.isActive = false;
    this.stackSubject.next(this.stack.filter((r) => r !== route));
    for (const o of this.observers) o.didPop?.(route, this.stack[index - 1] ?? null);
    route.complete(result as never);
  }

  /**
   * Registers a back interceptor; the latest registered (innermost) is asked first. When
   * `route` is given, the interceptor is asked only while that route is on top.
   */
  addBackInterceptor(interceptor: BackInterceptor, route: Route | null = null): () => void {
    const entry = { fn: interceptor, route };
    this.interceptors.push(entry);
    return () => {
      const i = this.interceptors.indexOf(entry);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /**
   * The system back action: interceptors first (innermost first), then pop, and
   * leaving the app when only one route is left.
   */
  async handleSystemBack(): Promise<'intercepted' | 'popped' | 'exited'> {
    const current = this.current;
    // Only scopes of the visible route (or route-less ones) see the back action.
    for (const { fn, route } of [...this.interceptors].reverse()) {
      if (route !== null && route !== current) continue;
      if (await fn()) return 'intercepted';
    }
    if (this.pop()) return 'popped';
    this.exitApp();
    return 'exited';
  }

  exitApp(): void {
    this.onExit();
  }
}
