import type { HistoryEntryState, SystemNavigation } from '../platform';
import type { Navigator } from './navigator';

export interface HistoryBindingOptions {
  /**
   * An address arrived from outside the app (typed into the bar, a link from elsewhere):
   * open the screen it names on top, as a deep link would; an unknown one opens nothing.
   */
  openAddress?: (address: string) => void;
}

/**
 * Mirrors the route stack into the session history so the browser's back is the system
 * back and the address names the current screen. Below the first screen sits a guard entry:
 * a back from the first screen lands there and is handled like any other back.
 */
export function bindHistory(
  navigator: Navigator,
  system: SystemNavigation,
  options: HistoryBindingOptions = {},
): () => void {
  let mirrored = navigator.stack.length; // entries above the guard that belong to routes
  let pendingPops = 0; // history moves we caused ourselves and must not handle
  let handling = false;
  // Entries from outside are taken over as copies of the top screen's entry; `spare` counts
  // the copies at and below the current entry. The next screen pushed takes the current
  // copy's place, and a back from a copy is a back from the top screen.
  let spare = 0;

  const names = () => navigator.stack.map((r) => r.settings.name ?? r.settings.address ?? null);
  /** The entry of stack position i: it names the nearest screen with an address at or below it. */
  const stateFor = (i: number): HistoryEntryState => {
    const all = names().slice(0, i + 1);
    let name: string | null = null;
    for (let j = i; j >= 0 && name === null; j--) name = all[j] ?? null;
    return { index: i, name, stack: all };
  };
  const top = () => navigator.stack.length - 1;

  // A reload lands on our own entry: when the stack was rebuilt as it was, its entries are
  // still in the history below, so they are kept.
  const landed = system.current();
  const rebuilt =
    landed !== null &&
    landed.index === top() &&
    landed.stack !== undefined &&
    landed.stack.length === navigator.stack.length &&
    landed.stack.every((n, i) => n === names()[i]);
  if (rebuilt) {
    system.replace(stateFor(top()));
  } else {
    system.replace({ index: -1, name: null });
    for (let i = 0; i < navigator.stack.length; i++) system.push(stateFor(i));
  }

  // What to do once each history move we asked for has arrived, in order.
  const afterOwnMoves: Array<(() => void) | null> = [];
  const moveBack = (steps: number, then: (() => void) | null = null) => {
    pendingPops += 1;
    afterOwnMoves.push(then);
    system.back(steps);
  };

  // Entries are pushed and replaced where the browser is; while one of our moves is still on
  // its way there, mirroring waits for it to land.
  let syncWaiting = false;
  const sync = () => {
    const stack = navigator.stack;
    if (stack.length > mirrored) {
      for (let i = mirrored; i < stack.length; i++) {
        if (spare > 0) {
          spare = 0;
          system.replace(stateFor(i));
        } else {
          system.push(stateFor(i));
        }
      }
    } else if (stack.length < mirrored) {
      moveBack(mirrored - stack.length + spare);
      spare = 0;
    }
    mirrored = stack.length;
  };
  const sub = navigator.stack$.subscribe(() => {
    if (handling) return;
    if (pendingPops > 0) syncWaiting = true;
    else sync();
  });

  /** `copiesLeft`: for a back from a copy, the copies still at and below the current entry. */
  const handleBacks = async (count: number, copiesLeft: number | null) => {
    handling = true;
    try {
      let remaining = count;
      while (remaining > 0) {
        remaining -= 1;
        const before = navigator.stack.length;
        const outcome = await navigator.handleSystemBack();
        if (outcome === 'exited') return;
        if (navigator.stack.length === before) {
          // The screen kept itself: restore the entry the browser took away (a copy was
          // taken, so the screen's own entry is still there).
          if (copiesLeft === null) system.push(stateFor(top()));
          remaining = 0;
        } else if (copiesLeft !== null) {
          // The browser only left a copy; the rest of them and the popped screen's entry go too.
          spare = 0;
          moveBack(copiesLeft + 1);
        }
        copiesLeft = null;
      }
      mirrored = navigator.stack.length;
    } finally {
      handling = false;
    }
  };

  const offPop = system.onPop((state) => {
    if (pendingPops > 0) {
      pendingPops -= 1;
      afterOwnMoves.shift()?.();
      if (pendingPops === 0 && syncWaiting && !handling) {
        syncWaiting = false;
        sync();
      }
      return;
    }
    const index = state?.index ?? -1;
    const t = top();
    if (index === t) {
      // Back from a copy of the top entry is a back from the top screen.
      if (spare > 0) {
        spare -= 1;
        void handleBacks(1, spare);
      }
      return;
    }
    spare = 0;
    if (index > t) {
      // A forward move: the screens ahead are gone; step back to where we are.
      moveBack(index - t);
      return;
    }
    // Back by (top - index) entries: one system back per entry.
    void handleBacks(t - index, null);
  });

  const offAddress = system.onAddress((name) => {
    // The address must name the screen shown, whatever was typed.
    system.replace(stateFor(top()));
    const open = name !== null ? () => options.openAddress?.(name) : null;
    if (spare === 0) {
      spare = 1;
      open?.();
      return;
    }
    // Already on a copy: step back onto it rather than pile copies up (each would be a back
    // press that does nothing); the screen opens once the browser is there.
    moveBack(1, open);
  });

  return () => {
    sub.unsubscribe();
    offPop();
    offAddress();
  };
}
