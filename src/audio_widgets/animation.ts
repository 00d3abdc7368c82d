/*
 * Keeps a two-ended animation's state without drawing anything. Both directions go through one
 * private step that switches the value at once, tells the status listeners, then the value
 * listeners, and leaves a single timer to report the end. Turning back midway replaces that timer,
 * so the abandoned direction does not report its end.
 */
import { platform } from '../platform';
import type { Cancel } from '../platform';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * A 0-to-1 animation's target and status. The drawing follows `value` with a CSS transition
 * of the same length; the status settles on the clock, so listeners see the usual sequence
 * (forward → completed, reverse → dismissed).
 */
export class AnimationController {
  /**
   * The end being headed for, not the progress: it is already 1 right after forward(), while the
   * status still reads 'forward'.
   */
  private current: 0 | 1;
  private statusValue: AnimationStatus;
  private settle: Cancel | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();

  constructor(
    readonly durationMs: number,
    initial: 0 | 1 = 0,
  ) {
    this.current = initial;
    this.statusValue = initial === 0 ? 'dismissed' : 'completed';
  }

  get value(): 0 | 1 {
    return this.current;
  }
  get status(): AnimationStatus {
    return this.statusValue;
  }
  get isCompleted(): boolean {
    return this.statusValue === 'completed';
  }
  get isDismissed(): boolean {
    return this.statusValue === 'dismissed';
  }

  forward(): void {
    this.run(1);
  }
  reverse(): void {
    this.run(0);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.settle?.();
    this.settle = null;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private run(target: 0 | 1): void {
    const done: AnimationStatus = target === 1 ? 'completed' : 'dismissed';
    // Only a settled target is skipped. A second forward() while opening restarts the full wait
    // and calls the value listeners again, but the status listeners hear nothing, as the status is
    // unchanged.
    if (this.current === target && this.statusValue === done) return;
    this.settle?.();
    this.current = target;
    this.setStatus(target === 1 ? 'forward' : 'reverse');
    // Looping over a copy keeps a listener added during the loop out of this round.
    for (const l of [...this.listeners]) l();
    this.settle = platform().clock.setTimeout(() => {
      this.settle = null;
      this.setStatus(done);
    }, this.durationMs);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.statusValue) return;
    this.statusValue = status;
    for (const l of [...this.statusListeners]) l(status);
  }
}
