import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ProviderContainer, type Listenable, type ProviderOverride } from './provider_core';

export * from './async_value';
export * from './provider_core';
export * from './provider_kinds';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** An existing container (start-up's); not disposed by the scope. */
  container?: ProviderContainer;
  /** Without `container`: the scope makes its own container with these overrides. */
  overrides?: readonly ProviderOverride[];
  children?: ReactNode;
}

// A scope whose render React threw away never runs its effect; its container is disposed once
// that render is garbage.
const discardedScopes =
  typeof FinalizationRegistry === 'undefined'
    ? null
    : new FinalizationRegistry<ProviderContainer>((container) => container.dispose());

/** Makes a provider container available to the subtree. */
export function ProviderScope(props: ProviderScopeProps) {
  const owned = useRef<{ container: ProviderContainer | null; alive: boolean }>({
    container: null,
    alive: true,
  });
  if (props.container === undefined && owned.current.container === null) {
    owned.current.container = new ProviderContainer(props.overrides ?? []);
    discardedScopes?.register(owned.current, owned.current.container, owned.current);
  }
  useEffect(() => {
    const cell = owned.current;
    discardedScopes?.unregister(cell);
    cell.alive = true;
    return () => {
      cell.alive = false;
      // A remount in the same turn (strict mode) keeps the container.
      void Promise.resolve().then(() => {
        if (!cell.alive) cell.container?.dispose();
      });
    };
  }, []);
  const container = props.container ?? (owned.current.container as ProviderContainer);
  return createElement(ContainerContext.Provider, { value: container }, props.children);
}

export function useProviderContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (c === null) throw new Error('No provider container above this component');
  return c;
}

/** Reads a provider and re-renders when it changes; listening keeps it alive. */
export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useProviderContainer();
  const subscribe = useCallback(
    (notify: () => void) => {
      const sub = container.listen(listenable, () => notify(), { onError: () => notify() });
      return () => sub.close();
    },
    [container, listenable],
  );
  const snapshot = useCallback(() => container.peek(listenable), [container, listenable]);
  // A pre-rendered screen is hydrated from the same values it was drawn with.
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
