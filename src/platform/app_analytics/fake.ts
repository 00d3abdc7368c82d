/*
 * Records each analytics call as text, in call order, and lets a caller hold `initialize` open or
 * make it fail.
 */
import type { AppAnalytics } from './types';

export class FakeAppAnalytics implements AppAnalytics {
  failWith: Error | null = null;
  readonly calls: string[] = [];
  private gate: Promise<void> | null = null;
  private release: (() => void) | null = null;

  /** Holds `initialize` until `releaseInit` is called. */
  holdInit(): void {
    this.gate = new Promise((r) => {
      this.release = r;
    });
  }
  releaseInit(): void {
    this.release?.();
  }
  async initialize() {
    this.calls.push('initialize');
    // The call is already recorded before this wait, and `failWith` is read after it, so a failure
    // can still be chosen while `initialize` is held.
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
  }
  async logEvent(name: string) {
    this.calls.push(`logEvent:${name}`);
  }
  async setCurrentScreen(name: string) {
    this.calls.push(`setCurrentScreen:${name}`);
  }
  async setAnalyticsCollectionEnabled(enabled: boolean) {
    this.calls.push(`setAnalyticsCollectionEnabled:${enabled}`);
  }
}
