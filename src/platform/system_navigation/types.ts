/** One entry of the browser's session history as we mirror the route stack into it. */
export interface HistoryEntryState {
  /** Position in our stack; -1 is the guard entry below the first screen. */
  index: number;
  name: string | null;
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
  /** Subscribes to history moves (the browser's back and forward). */
  onPop(listener: (state: HistoryEntryState | null) => void): () => void;
  /** Leaves the application (goes back past its first entry). */
  exitApp(): void;
  /** Sets the task / document title. */
  setTitle(title: string): void;
}
