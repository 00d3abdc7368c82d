export interface PullToRefreshOptions {
  enabled?: boolean;
  /** Runs when the user completes a pull gesture. */
  onRefresh: () => void;
}

/** Handle of a web view's pull-to-refresh gesture and its indicator. */
export class PullToRefreshController {
  readonly enabled: boolean;
  private readonly onRefresh: () => void;
  private refreshing = false;
  private readonly listeners = new Set<(refreshing: boolean) => void>();

  constructor(options: PullToRefreshOptions) {
    this.enabled = options.enabled ?? true;
    this.onRefresh = options.onRefresh;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** Called by the view when a pull gesture completes: shows the indicator and refreshes. */
  beginRefreshing(): void {
    if (!this.enabled || this.refreshing) return;
    this.set(true);
    this.onRefresh();
  }

  /** Hides the indicator. */
  endRefreshing(): void {
    this.set(false);
  }

  subscribe(listener: (refreshing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(value: boolean): void {
    if (this.refreshing === value) return;
    this.refreshing = value;
    for (const l of [...this.listeners]) l(value);
  }
}
