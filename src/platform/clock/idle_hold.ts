import type { Cancel } from './types';

/**
 * `whenIdle` over a quiet-moment source, with holds: idle work whose moment comes while a hold
 * is on waits for the next quiet moment after the last hold is released.
 */
export function heldIdle(quietMoment: (callback: () => void) => Cancel): {
  whenIdle(callback: () => void): Cancel;
  holdIdle(): Cancel;
} {
  let holds = 0;
  let parked: Array<() => void> = [];
  return {
    whenIdle(callback) {
      let cancelled = false;
      let cancel: Cancel = () => {};
      const ask = () => {
        cancel = quietMoment(() => {
          if (cancelled) return;
          if (holds > 0) parked.push(ask);
          else callback();
        });
      };
      ask();
      return () => {
        cancelled = true;
        cancel();
      };
    },
    holdIdle() {
      holds++;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds--;
        if (holds > 0) return;
        const waiting = parked;
        parked = [];
        for (const ask of waiting) ask();
      };
    },
  };
}
