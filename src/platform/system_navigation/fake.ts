import type { HistoryEntryState, SystemNavigation } from './types';

/** An in-memory session history with the browser's back semantics. */
export class FakeSystemNavigation implements SystemNavigation {
  entries: Array<HistoryEntryState | null> = [null];
  position = 0;
  exited = false;
  title = '';
  private listeners = new Set<(s: HistoryEntryState | null) => void>();

  constructor(private readonly startRoute: string | null = null) {}

  initialRouteName() {
    return this.startRoute;
  }
  current() {
    return this.entries[this.position] ?? null;
  }
  push(state: HistoryEntryState) {
    this.entries = this.entries.slice(0, this.position + 1);
    this.entries.push(state);
    this.position++;
  }
  replace(state: HistoryEntryState) {
    this.entries[this.position] = state;
  }
  back(steps = 1) {
    const target = this.position - steps;
    if (target < 0) {
      this.exited = true;
      return;
    }
    this.position = target;
    queueMicrotask(() => this.listeners.forEach((l) => l(this.current())));
  }
  /** Simulates the user pressing the browser's back button. */
  pressBack() {
    this.back(1);
  }
  onPop(listener: (s: HistoryEntryState | null) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  exitApp() {
    this.exited = true;
  }
  setTitle(title: string) {
    this.title = title;
  }
}
