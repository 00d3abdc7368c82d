import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { NavigatorObserver, Route } from '../../../navigation';

/** A listener told about the page route it subscribed to, as route-aware screens are. */
export interface RouteAware {
  /** Its route was pushed (told at subscription, the route being on screen). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A page route was pushed above its route. */
  didPushNext?(): void;
  /** The page route above its route was popped: it shows again. */
  didPopNext?(): void;
}

/** The name the shell's placeholder used. */
export type RouteListener = RouteAware;

/** Tells subscribed listeners about pushes and pops of their page routes. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  constructor(readonly listeners: Map<Route, Set<RouteAware>> = new Map()) {}

  subscribe(listener: RouteAware, route: Route): void {
    if (!route.isPage) return;
    let set = this.listeners.get(route);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(listener)) return;
    set.add(listener);
    listener.didPush?.();
  }

  unsubscribe(listener: RouteAware): void {
    for (const [route, set] of [...this.listeners]) {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (!route.isPage || previousRoute === null || !previousRoute.isPage) return;
    for (const l of this.subscribersOf(previousRoute)) l.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!route.isPage) return;
    if (previousRoute !== null && previousRoute.isPage) {
      for (const l of this.subscribersOf(previousRoute)) l.didPopNext?.();
    }
    for (const l of this.subscribersOf(route)) l.didPop?.();
  }

  // A copy, so listeners may unsubscribe while being told.
  private subscribersOf(route: Route): RouteAware[] {
    return [...(this.listeners.get(route) ?? [])];
  }
}

const ObserverContext = createContext<Html5GameNavigationObserver | null>(null);

/** Provides the root's observer to the whole tree. */
export function Html5GameObserverScope(props: {
  observer: Html5GameNavigationObserver;
  children?: ReactNode;
}) {
  return createElement(ObserverContext.Provider, { value: props.observer }, props.children);
}

export function useHtml5GameObserver(): Html5GameNavigationObserver {
  const o = useContext(ObserverContext);
  if (o === null) throw new Error('Html5GameNavigationObserver was looked up outside its provider');
  return o;
}
