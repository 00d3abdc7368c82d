/*
 * Holds a lifecycle state that is set by hand and passed on to listeners.
 */
import type { Lifecycle, LifecycleState } from './types';

export class FakeLifecycle implements Lifecycle {
  private current: LifecycleState = 'resumed';
  private listeners = new Set<(s: LifecycleState) => void>();
  state() {
    return this.current;
  }
  onChange(listener: (s: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(state: LifecycleState) {
    // Stored first, so a listener that calls `state()` already sees the new value.
    this.current = state;
    this.listeners.forEach((l) => l(state));
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
