import { heldIdle } from './idle_hold';
import type { Cancel, Clock } from './types';

interface Timer {
  id: number;
  at: number;
  every: number | null;
  callback: () => void;
}

/** A manual clock: time moves only with `advance`, timers fire in due order. */
export class FakeClock implements Clock {
  private current: number;
  private timers: Timer[] = [];
  private nextId = 1;
  private frames: Array<() => void> = [];

  constructor(start = 1_700_000_000_000) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): Cancel {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): Cancel {
    return this.add(callback, ms, Math.max(1, ms));
  }

  afterFrame(callback: () => void): Cancel {
    this.frames.push(callback);
    return () => {
      this.frames = this.frames.filter((f) => f !== callback);
    };
  }

  private readonly idle = heldIdle((callback) => this.afterFrame(callback));

  /** Idle work runs with the frames: `flushFrames` is the quiet moment. */
  whenIdle(callback: () => void): Cancel {
    return this.idle.whenIdle(callback);
  }

  holdIdle(): Cancel {
    return this.idle.holdIdle();
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  /** Number of pending timers (a leak check for owners that must cancel theirs). */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Runs the pending after-frame callbacks. */
  flushFrames(): void {
    const frames = this.frames.splice(0);
    for (const f of frames) f();
  }

  /** Moves time forward, firing due timers in order; awaits microtasks between them. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    // Work already due now (settled promises) happens before time moves on.
    await flushMicrotasks();
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.timers[0];
      if (next === undefined || next.at > target) break;
      this.current = next.at;
      if (next.every === null) this.timers.shift();
      else next.at += next.every;
      next.callback();
      await flushMicrotasks();
    }
    this.current = target;
    await flushMicrotasks();
  }

  /** Sets the time without firing timers due in between (a jump of the wall clock). */
  set(time: number): void {
    this.current = time;
  }

  private add(callback: () => void, ms: number, every: number | null): Cancel {
    const timer: Timer = { id: this.nextId++, at: this.current + Math.max(0, ms), every, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
}

export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
