import type { SystemNavigation } from '../platform/system_navigation/types';
import type { Navigator } from './navigator';

/**
 * Mirrors the route stack into the session history so the browser's back is the system
 * back and the address names the current screen. Below the first screen sits a guard entry:
 * a back from the first screen lands there and is handled like any other back.
 */
export function bindHistory(navigator: Navigator, system: SystemNavigation): () => void {
  let mirrored = navigator.stack.length; // entries above the guard that belong to routes
  let pendingPops = 0; // history moves we caused ourselves and must not handle
  let handling = false;

  const nameAt = (i: number) => navigator.stack[i]?.settings.name ?? null;
  const topName = () => {
    for (let i = navigator.stack.length - 1; i >= 0; i--) {
      const n = nameAt(i);
      if (n) return n;
    }
    return null;
  };

  system.replace({ index: -1, name: null });
  for (let i = 0; i < navigator.stack.length; i++) system.push({ index: i, name: topName() });

  const sub = navigator.stack$.subscribe((stack) => {
    if (handling) return;
    if (stack.length > mirrored) {
      for (let i = mirrored; i < stack.length; i++) system.push({ index: i, name: topName() });
    } else if (stack.length < mirrored) {
      const steps = mirrored - stack.length;
      pendingPops += 1;
      system.back(steps);
    }
    mirrored = stack.length;
  });

  const offPop = system.onPop((state) => {
    if (pendingPops > 0) {
      pendingPops -= 1;
      return;
    }
    const index = state?.index ?? -1;
    const top = navigator.stack.length - 1;
    if (index === top) return;
    if (index > top) {
      // A forward move: the screens ahead are gone; step back to where we are.
      pendingPops += 1;
      system.back(index - top);
      return;
    }
    // Back by (top - index) entries: one system back per entry.
    void (async () => {
      handling = true;
      try {
        let remaining = top - index;
        while (remaining > 0) {
          remaining -= 1;
          const before = navigator.stack.length;
          const outcome = await navigator.handleSystemBack();
          if (outcome === 'exited') return;
          // A scope that popped its own route counts as a pop; one that kept the screen
          // gets back the entry the browser took away.
          if (navigator.stack.length === before) {
            // The screen kept itself: restore the entry the browser took away.
            system.push({ index: navigator.stack.length - 1, name: topName() });
            remaining = 0;
          }
        }
        // Re-sync entry names when several pops happened.
        mirrored = navigator.stack.length;
      } finally {
        handling = false;
      }
    })();
  });

  return () => {
    sub.unsubscribe();
    offPop();
  };
}
