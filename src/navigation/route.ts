import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'popup';

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
  /** For a page without a name: the address that reopens it (in the history, on reload). */
  readonly address?: string;
}

let nextRouteId = 1;

/** One entry of the navigator's stack: a full-screen page or a pop-up (dialog, menu, sheet). */
export class Route<R = unknown> {
  readonly id = nextRouteId++;
  private resolveResult!: (value: R | undefined) => void;
  /** Completes with the value the route was popped with. */
  readonly popped: Promise<R | undefined>;
  isActive = false;

  constructor(
    readonly kind: RouteKind,
    readonly settings: RouteSettings,
    readonly build: () => ReactNode,
    /** Pop-ups closed by tapping outside unless false. */
    readonly barrierDismissible = true,
  ) {
    this.popped = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /** @internal called by the navigator */
  complete(result: R | undefined): void {
    this.resolveResult(result);
  }

  toString(): string {
    return `${this.kind === 'page' ? 'PageRoute' : 'PopupRoute'}(${this.settings.name ?? '<anonymous>'})`;
  }
}

export function pageRoute(
  name: string | null,
  build: () => ReactNode,
  args?: unknown,
  address?: string,
): Route {
  return new Route('page', { name, arguments: args, address }, build);
}

export function popupRoute<R>(
  name: string | null,
  build: () => ReactNode,
  barrierDismissible = true,
): Route<R> {
  return new Route<R>('popup', { name }, build, barrierDismissible);
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
}
