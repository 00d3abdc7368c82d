/*
 * Plays the browser's session history in memory, with an array of entries and a position in it.
 * Moves change both at once, but listeners hear of them a microtask later, so a test must let
 * microtasks run before checking what they received. As in the browser, push and replace notify
 * nobody.
 */
import { routeNameOfFragment, type HistoryEntryState, type SystemNavigation } from './types';

/** An in-memory session history with the browser's back semantics. */
export class FakeSystemNavigation implements SystemNavigation {
  entries: Array<HistoryEntryState | null> = [null];
  position = 0;
  exited = false;
  title = '';
  private listeners = new Set<(s: HistoryEntryState | null) => void>();
  private addressListeners = new Set<(name: string | null) => void>();
  private takers: Array<() => void> = [];

  constructor(private readonly startRoute: string | null = null) {}

  initialRouteName() {
    return this.startRoute;
  }
  current() {
    return this.entries[this.position] ?? null;
  }
  push(state: HistoryEntryState) {
    // A push after going back drops the forward entries: from position 0 of three entries, one is
    // kept and the new one lands at index 1.
    this.entries = this.entries.slice(0, this.position + 1);
    this.entries.push(state);
    this.position++;
  }
  replace(state: HistoryEntryState) {
    this.entries[this.position] = state;
  }
  back(steps = 1) {
    const target = this.position - steps;
    // Going below the first entry counts as leaving: position stays and no listener runs.
    if (target < 0) {
      this.exited = true;
      return;
    }
    this.position = target;
    // current() is read when the microtask runs, so two moves in a row both report the final
    // entry.
    queueMicrotask(() => this.listeners.forEach((l) => l(this.current())));
  }
  /** Simulates the user pressing the browser's back button. */
  pressBack() {
    // The latest taker wins, and the history does not move.
    const taker = this.takers[this.takers.length - 1];
    if (taker !== undefined) {
      taker();
      return;
    }
    this.back(1);
  }
  /** Simulates the user typing `#fragment` into the address bar: a new entry not of ours. */
  typeAddress(fragment: string) {
    this.entries = this.entries.slice(0, this.position + 1);
    this.entries.push(null);
    this.position++;
    const name = routeNameOfFragment(fragment);
    queueMicrotask(() => this.addressListeners.forEach((l) => l(name)));
  }
  onPop(listener: (s: HistoryEntryState | null) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onAddress(listener: (name: string | null) => void) {
    this.addressListeners.add(listener);
    return () => this.addressListeners.delete(listener);
  }
  takeBack(handler: () => void) {
    this.takers.push(handler);
    return () => {
      const i = this.takers.indexOf(handler);
      if (i >= 0) this.takers.splice(i, 1);
    };
  }
  exitApp() {
    this.exited = true;
  }
  setTitle(title: string) {
    this.title = title;
  }
}
