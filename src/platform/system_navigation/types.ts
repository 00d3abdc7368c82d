/** One entry of the browser's session history as we mirror the route stack into it. */
export interface HistoryEntryState {
  /** Position in our stack; -1 is the guard entry below the first screen. */
  index: number;
  name: string | null;
  /** Route names of the whole stack up to this entry (anonymous routes as null). */
  stack?: ReadonlyArray<string | null>;
}

/** The system's navigation: history entries, the back action, leaving the app. */
export interface SystemNavigation {
  /** The route name carried by the address at load time, if any. */
  initialRouteName(): string | null;
  current(): HistoryEntryState | null;
  push(state: HistoryEntryState): void;
  replace(state: HistoryEntryState): void;
  /** Moves back `steps` entries (1 by default). */
  back(steps?: number): void;
  /** Subscribes to history moves (the browser's back and forward) between the app's entries. */
  onPop(listener: (state: HistoryEntryState | null) => void): () => void;
  /**
   * Subscribes to entries the app did not make: an address typed or pasted into the bar,
   * or a link from outside to the running app. The listener gets the route name the
   * address carries (null when it carries none) and should replace the entry.
   */
  onAddress(listener: (routeName: string | null) => void): () => void;
  /**
   * While a full-screen window of the platform's own covers the app (an interstitial ad),
   * the system back goes to `handler` instead of the app, and the app's history entry
   * stays. The latest taker gets it. Returns the release.
   */
  takeBack(handler: () => void): () => void;
  /** Leaves the application (goes back past its first entry). */
  exitApp(): void;
  /** Sets the task / document title. */
  setTitle(title: string): void;
}

/** The route name an address fragment carries ("#/route"), or null. Never throws. */
export function routeNameOfFragment(fragment: string): string | null {
  let text: string;
  try {
    text = decodeURIComponent(fragment.replace(/^#/, ''));
  } catch {
    return null;
  }
  return text.startsWith('/') ? text : null;
}
