import { platform } from '../../platform/platform';
import type { Cancel } from '../../platform/clock/types';

const TICK_MS = 1000;

/**
 * The count-down behind the sleep timer button. Each one-second tick takes a second off
 * `remaining`; the tick that finds it at zero stops the timer and calls `onExpire`, so N
 * picked seconds end N + 1 seconds after the start.
 */
export class SleepTimer {
  private remainingMs = 0;
  private cancelTick: Cancel | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly onExpire: () => void) {}

  get remaining(): number {
    return this.remainingMs;
  }

  get running(): boolean {
    return this.cancelTick !== null;
  }

  /** Stores a picked duration (every movement of the picker). */
  setRemaining(ms: number): void {
    this.remainingMs = Math.max(0, Math.floor(ms));
  }

  start(): void {
    this.stopTicking();
    this.cancelTick = platform().clock.setInterval(() => this.tick(), TICK_MS);
    this.notify();
  }

  /** Stops the count-down; the remaining time stays stored. */
  stop(): void {
    if (!this.running) return;
    this.stopTicking();
    this.notify();
  }

  /** Redraw notifications; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tick(): void {
    if (this.remainingMs !== 0) {
      this.remainingMs = Math.max(0, this.remainingMs - TICK_MS);
      this.notify();
      return;
    }
    this.stopTicking();
    this.onExpire();
    this.notify();
  }

  private stopTicking(): void {
    this.cancelTick?.();
    this.cancelTick = null;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** "1 hours : 2 min : 5 sec" from one whole hour on, "2 min : 5 sec" below. */
export function sleepTimerLabel(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const rest = `${minutes} min : ${seconds} sec`;
  return hours >= 1 ? `${hours} hours : ${rest}` : rest;
}
