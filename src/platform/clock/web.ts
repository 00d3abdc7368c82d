/*
 * Implements Clock over the browser's timers, animation frames and idle callbacks, wrapping their
 * ids in cancel functions. Idle holds are counted once for the whole module, so a hold taken by
 * one user of the clock also delays the others' idle work.
 */
import { heldIdle } from './idle_hold';
import type { Cancel, Clock } from './types';

const IDLE_AT_THE_LATEST_MS = 2000;

function quietMoment(callback: () => void): Cancel {
  const request = globalThis.requestIdleCallback;
  if (request === undefined) {
    // Without requestIdleCallback, a 50 ms wait stands in for the quiet moment.
    const id = globalThis.setTimeout(callback, 50);
    return () => globalThis.clearTimeout(id);
  }
  const id = request(() => callback(), { timeout: IDLE_AT_THE_LATEST_MS });
  return () => globalThis.cancelIdleCallback(id);
}

const idle = heldIdle(quietMoment);

export const webClock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = globalThis.setTimeout(callback, ms);
    return () => globalThis.clearTimeout(id);
  },
  setInterval(callback, ms) {
    const id = globalThis.setInterval(callback, ms);
    return () => globalThis.clearInterval(id);
  },
  afterFrame(callback) {
    let cancelled = false;
    const raf =
      globalThis.requestAnimationFrame ??
      ((cb: FrameRequestCallback) => globalThis.setTimeout(() => cb(0), 16));
    raf(() => {
      // Frame callbacks run before the paint, so a zero timeout moves the work after it; cancelled
      // is checked again because a cancel may come in between.
      if (!cancelled) globalThis.setTimeout(() => !cancelled && callback(), 0);
    });
    return () => {
      cancelled = true;
    };
  },
  whenIdle: idle.whenIdle,
  holdIdle: idle.holdIdle,
  delay: (ms) => new Promise((resolve) => globalThis.setTimeout(resolve, ms)),
} satisfies Clock;
