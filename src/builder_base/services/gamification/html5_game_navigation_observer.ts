import type { NavigatorObserver, Route } from '../../../navigation/route';

export type RouteListener = { didPush?(): void; didPop?(): void };

export class Html5GameNavigationObserver implements NavigatorObserver {
  constructor(readonly listeners: Map<Route, Set<RouteListener>> = new Map()) {}
  didPush(): void {}
  didPop(): void {}
}
