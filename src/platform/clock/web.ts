import type { Clock } from './types';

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
      if (!cancelled) globalThis.setTimeout(() => !cancelled && callback(), 0);
    });
    return () => {
      cancelled = true;
    };
  },
  delay: (ms) => new Promise((resolve) => globalThis.setTimeout(resolve, ms)),
} satisfies Clock;
