import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';

interface LazyBox<T> {
  get(): T;
}

/** What one provider owns: its holder once looked up, and whether React committed it. */
interface HolderCell<T> {
  instance: T | null;
  create: () => T;
  box: LazyBox<T>;
  /** The provider's render was committed: closing is its effect's job from then on. */
  committed: boolean;
  /** The effect closed a holder that consumers may still hold (StrictMode's trial unmount). */
  closedWhileMounted: boolean;
}

// A render React throws away (an error it recovers from, a render it restarts) never runs its
// effects, so a holder looked up during it would stay open. Its cell becomes garbage with that
// render; this closes the holder then.
const discardedRenders =
  typeof FinalizationRegistry === 'undefined'
    ? null
    : new FinalizationRegistry<{ close(): unknown }>((holder) => void holder.close());

function boxOf<T extends { close(): unknown }>(cell: HolderCell<T>): LazyBox<T> {
  return {
    get() {
      if (cell.instance === null) {
        cell.instance = cell.create();
        if (!cell.committed) discardedRenders?.register(cell, cell.instance, cell);
      }
      return cell.instance;
    },
  };
}

/**
 * A typed holder provider: the holder is created on first lookup and closed when the
 * providing subtree unmounts, or when the render that created it is thrown away. `useHolder()`
 * throws outside its provider.
 */
export function createHolderContext<T extends { close(): unknown }>(name: string) {
  const Ctx = createContext<LazyBox<T> | null>(null);

  function HolderProvider(props: { create: () => T; children?: ReactNode }) {
    const ref = useRef<HolderCell<T> | null>(null);
    if (ref.current === null) {
      const cell = {
        instance: null,
        create: props.create,
        committed: false,
        closedWhileMounted: false,
      } as Omit<HolderCell<T>, 'box'> as HolderCell<T>;
      cell.box = boxOf(cell);
      ref.current = cell;
    }
    const cell = ref.current;
    cell.create = props.create;
    const [, reopened] = useState(0);
    useEffect(() => {
      cell.committed = true;
      discardedRenders?.unregister(cell);
      if (cell.closedWhileMounted) {
        // Set up again after a cleanup: consumers get a new box, so they look up a fresh holder.
        cell.closedWhileMounted = false;
        cell.box = boxOf(cell);
        reopened((n) => n + 1);
      }
      return () => {
        if (cell.instance !== null) {
          void cell.instance.close();
          cell.closedWhileMounted = true;
        }
        cell.instance = null;
      };
    }, [cell]);
    return <Ctx.Provider value={cell.box}>{props.children}</Ctx.Provider>;
  }

  /** Provides an existing holder without owning it (not closed on unmount). */
  function HolderValue(props: { value: T; children?: ReactNode }) {
    const box = useRef<LazyBox<T>>({ get: () => props.value });
    box.current = { get: () => props.value };
    return <Ctx.Provider value={box.current}>{props.children}</Ctx.Provider>;
  }

  function useHolder(): T {
    const box = useContext(Ctx);
    if (box === null) throw new Error(`${name} was looked up outside its provider`);
    return box.get();
  }

  function useMaybeHolder(): T | null {
    const box = useContext(Ctx);
    return box === null ? null : box.get();
  }

  return { Provider: HolderProvider, Value: HolderValue, use: useHolder, useMaybe: useMaybeHolder };
}

/**
 * Subscribes to a holder's state. The component re-renders only when `buildWhen(prev, next)`
 * holds (every distinct state by default).
 */
export function useCubitState<S>(
  cubit: Cubit<S>,
  buildWhen?: (previous: S, current: S) => boolean,
): S {
  const last = useRef<{ cubit: Cubit<S>; value: S } | null>(null);
  if (last.current === null || last.current.cubit !== cubit) {
    last.current = { cubit, value: cubit.state };
  }
  const whenRef = useRef(buildWhen);
  whenRef.current = buildWhen;
  const read = () => (last.current as { value: S }).value;
  return useSyncExternalStore(
    (notify) => {
      const offer = (next: S) => {
        const cell = last.current;
        if (cell === null || cell.value === next) return;
        const when = whenRef.current;
        if (when === undefined || when(cell.value, next)) {
          cell.value = next;
          notify();
        }
      };
      const unsubscribe = cubit.listen(offer);
      // States emitted between the first render and this subscription are not missed.
      offer(cubit.state);
      return unsubscribe;
    },
    read,
    // A pre-rendered screen is hydrated from the same state it was drawn with.
    read,
  );
}

/** Runs `listener` for each new state for which `listenWhen` holds; no re-render. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const ref = useRef({ listener, listenWhen });
  ref.current = { listener, listenWhen };
  // The state this component was first drawn with: changes before subscribing still count.
  const seen = useRef<{ cubit: Cubit<S>; state: S } | null>(null);
  if (seen.current === null || seen.current.cubit !== cubit)
    seen.current = { cubit, state: cubit.state };
  useEffect(() => {
    let previous = seen.current?.cubit === cubit ? seen.current.state : cubit.state;
    const offer = (next: S) => {
      const { listener: l, listenWhen: w } = ref.current;
      const prev = previous;
      if (prev === next) return;
      previous = next;
      if (w === undefined || w(prev, next)) l(next, prev);
    };
    const unsubscribe = cubit.listen(offer);
    offer(cubit.state);
    return unsubscribe;
  }, [cubit]);
}
