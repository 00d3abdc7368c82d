import { createContext, createElement, useContext, type ReactNode } from 'react';

/** A provider of the application-wide container: a named, lazily created value. */
export class Provider<T> {
  constructor(
    readonly name: string,
    readonly create: (container: ProviderContainer) => T,
  ) {}
  overrideWithValue(value: T): ProviderOverride {
    return { provider: this as Provider<unknown>, value };
  }
}

export interface ProviderOverride {
  provider: Provider<unknown>;
  value: unknown;
}

/** Holds the values of the application-wide providers, with overrides. */
export class ProviderContainer {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private disposed = false;

  constructor(overrides: readonly ProviderOverride[] = []) {
    for (const o of overrides) this.values.set(o.provider, o.value);
  }

  read<T>(provider: Provider<T>): T {
    if (this.disposed)
      throw new Error(`${provider.name} was read after its container was disposed`);
    if (!this.values.has(provider as Provider<unknown>)) {
      this.values.set(provider as Provider<unknown>, provider.create(this));
    }
    return this.values.get(provider as Provider<unknown>) as T;
  }

  dispose(): void {
    this.disposed = true;
    this.values.clear();
  }
}

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope(props: { container: ProviderContainer; children?: ReactNode }) {
  return createElement(ContainerContext.Provider, { value: props.container }, props.children);
}

export function useProviderContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (c === null) throw new Error('No provider container above this component');
  return c;
}
