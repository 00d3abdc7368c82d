import { valueEquals } from './equatable';

/**
 * The application-wide provider container: named, lazily created values that may watch
 * each other. A watched provider that changes rebuilds its watchers; an auto-dispose provider
 * is dropped once nothing listens to it and built again on the next use.
 */

export class ProviderContainerDisposedError extends Error {
  constructor(readonly providerName: string) {
    super(`Cannot use ${providerName}: its ProviderContainer has been disposed`);
    this.name = 'ProviderContainerDisposedError';
  }
}

export class CircularDependencyError extends Error {
  constructor(readonly providerName: string) {
    super(`${providerName} depends on itself`);
    this.name = 'CircularDependencyError';
  }
}

/** What a provider's build sees: the container and its own life. */
export interface Ref {
  readonly container: ProviderContainer;
  /** Reads a value and rebuilds this provider when it changes. */
  watch<V>(listenable: Listenable<V>): V;
  /** Reads a value once, without depending on it. */
  read<V>(listenable: Listenable<V>): V;
  /** Runs when this build is replaced or the provider is disposed. */
  onDispose(fn: () => void): void;
  /** False once this build has been replaced or disposed (for late async results). */
  readonly mounted: boolean;
}

/** @internal a live link to a value in a container. */
export interface Link<T> {
  readonly current: T;
  close(): void;
}

/** Anything that can be read, watched or listened to in a container. */
export abstract class Listenable<T> {
  abstract readonly name: string;
  /** @internal */
  abstract link(container: ProviderContainer, onChange: () => void): Link<T>;
  /** @internal */
  abstract readFrom(container: ProviderContainer): T;

  /** A derived value that notifies only when the selected part changes (value equality). */
  select<R>(selector: (value: T) => R): Listenable<R> {
    return new SelectedListenable(this, selector);
  }
}

class SelectedListenable<T, R> extends Listenable<R> {
  private readonly cache = new WeakMap<ProviderContainer, { input: T; output: R }>();
  constructor(
    private readonly parent: Listenable<T>,
    private readonly selector: (value: T) => R,
  ) {
    super();
  }
  get name() {
    return `${this.parent.name}.select`;
  }
  private selectFrom(container: ProviderContainer, input: T): R {
    const hit = this.cache.get(container);
    if (hit !== undefined && Object.is(hit.input, input)) return hit.output;
    const output = this.selector(input);
    // Keep the previous output when equal so snapshots stay stable for React.
    const stable = hit !== undefined && valueEquals(hit.output, output) ? hit.output : output;
    this.cache.set(container, { input, output: stable });
    return stable;
  }
  readFrom(container: ProviderContainer): R {
    return this.selectFrom(container, this.parent.readFrom(container));
  }
  link(container: ProviderContainer, onChange: () => void): Link<R> {
    let last: { value: R } | null = null;
    const inner = this.parent.link(container, () => {
      let next: R;
      try {
        next = this.selectFrom(container, inner.current);
      } catch {
        onChange();
        return;
      }
      if (last !== null && valueEquals(last.value, next)) return;
      last = { value: next };
      onChange();
    });
    try {
      last = { value: this.selectFrom(container, inner.current) };
    } catch {
      last = null;
    }
    return {
      get current() {
        return (last ?? { value: undefined as R }).value;
      },
      close: () => inner.close(),
    };
  }
}

/** @internal one provider's live state inside one container. */
export class ProviderElement<T> {
  value: T | undefined;
  failure: { error: unknown } | null = null;
  /** The notifier of notifier-backed providers. */
  notifier: unknown = undefined;
  /** The pending result of asynchronous providers. */
  future: Promise<unknown> | undefined;
  readonly listeners = new Set<() => void>();
  deps: Array<Link<unknown>> = [];
  disposers: Array<() => void> = [];
  building = false;
  dirty = false;
  disposed = false;
  generation = 0;
  built = false;

  constructor(readonly provider: ProviderBase<T>) {}

  get current(): T {
    if (this.failure !== null) throw this.failure.error;
    return this.value as T;
  }

  /** Replaces the value and tells listeners, unless it is the same value. */
  set(next: T): void {
    if (this.disposed) return;
    const changed = this.failure !== null || !Object.is(this.value, next);
    this.failure = null;
    this.value = next;
    if (changed && !this.building) this.notify();
  }

  notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export interface ProviderOverride {
  readonly provider: ProviderBase<unknown>;
  readonly create: unknown;
}

/** The common part of every provider kind. */
export abstract class ProviderBase<T> extends Listenable<T> {
  constructor(
    readonly name: string,
    /** @internal the kind-specific create function */
    readonly create: unknown,
    readonly autoDispose: boolean,
  ) {
    super();
  }

  /** @internal fills the element from `create`; may throw. */
  abstract runBuild(ref: Ref, element: ProviderElement<T>, create: unknown): void;

  readFrom(container: ProviderContainer): T {
    return container.elementOf(this).current;
  }

  link(container: ProviderContainer, onChange: () => void): Link<T> {
    return container.linkElement(this, onChange, (el) => el.current);
  }

  override toString(): string {
    return this.name;
  }
}

export interface ProviderSubscription<T> {
  read(): T;
  close(): void;
}

export interface ListenOptions {
  fireImmediately?: boolean;
  onError?: (error: unknown) => void;
}

class BuildRef implements Ref {
  constructor(
    readonly container: ProviderContainer,
    private readonly element: ProviderElement<unknown>,
    private readonly generation: number,
  ) {}
  get mounted(): boolean {
    return !this.element.disposed && this.element.generation === this.generation;
  }
  watch<V>(listenable: Listenable<V>): V {
    if (!this.mounted) return this.container.read(listenable);
    const el = this.element;
    const link = listenable.link(this.container, () => this.container.dependencyChanged(el));
    el.deps.push(link as Link<unknown>);
    return link.current;
  }
  read<V>(listenable: Listenable<V>): V {
    return this.container.read(listenable);
  }
  onDispose(fn: () => void): void {
    if (!this.mounted) {
      fn();
      return;
    }
    this.element.disposers.push(fn);
  }
}

/** Holds the values of the application-wide providers, with overrides. */
export class ProviderContainer {
  private readonly elements = new Map<ProviderBase<unknown>, ProviderElement<unknown>>();
  private readonly overrides = new Map<ProviderBase<unknown>, unknown>();
  private disposedFlag = false;

  constructor(overrides: readonly ProviderOverride[] = []) {
    for (const o of overrides) this.overrides.set(o.provider, o.create);
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  read<T>(listenable: Listenable<T>): T {
    this.checkAlive(listenable.name);
    const value = listenable.readFrom(this);
    this.scheduleAutoDisposeChecks();
    return value;
  }

  /** Reads without letting an unlistened auto-dispose provider go (a subscription follows). */
  peek<T>(listenable: Listenable<T>): T {
    this.checkAlive(listenable.name);
    return listenable.readFrom(this);
  }

  /** Calls `listener` with the previous and next value on every change. */
  listen<T>(
    listenable: Listenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options: ListenOptions = {},
  ): ProviderSubscription<T> {
    this.checkAlive(listenable.name);
    let previous: T | undefined;
    let closed = false;
    const link = listenable.link(this, () => {
      if (closed) return;
      let next: T;
      try {
        next = link.current;
      } catch (e) {
        options.onError?.(e);
        return;
      }
      const prev = previous;
      previous = next;
      listener(prev, next);
    });
    try {
      previous = link.current;
      if (options.fireImmediately) listener(undefined, previous);
    } catch (e) {
      options.onError?.(e);
    }
    return {
      read: () => {
        this.checkAlive(listenable.name);
        return link.current;
      },
      close: () => {
        if (closed) return;
        closed = true;
        link.close();
      },
    };
  }

  /** Builds the provider again now and returns its new value. */
  refresh<T>(provider: ProviderBase<T>): T {
    this.checkAlive(provider.name);
    const el = this.elements.get(provider as ProviderBase<unknown>) as
      ProviderElement<T> | undefined;
    if (el === undefined) return this.read(provider);
    this.rebuild(el);
    return el.current;
  }

  /** Marks the provider for a rebuild: at once when listened to, else on its next read. */
  invalidate(provider: ProviderBase<unknown>): void {
    this.checkAlive(provider.name);
    const el = this.elements.get(provider);
    if (el !== undefined) this.dependencyChanged(el);
  }

  /** Whether the provider currently has a value in this container. */
  exists(provider: ProviderBase<unknown>): boolean {
    return this.elements.has(provider);
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    for (const el of [...this.elements.values()]) this.disposeElement(el);
    this.elements.clear();
  }

  /** @internal */
  elementOf<T>(provider: ProviderBase<T>): ProviderElement<T> {
    this.checkAlive(provider.name);
    let el = this.elements.get(provider as ProviderBase<unknown>) as ProviderElement<T> | undefined;
    if (el === undefined) {
      el = new ProviderElement(provider);
      this.elements.set(provider as ProviderBase<unknown>, el as ProviderElement<unknown>);
      if (provider.autoDispose) this.pendingChecks.add(el as ProviderElement<unknown>);
      this.build(el);
    } else if (el.building) {
      throw new CircularDependencyError(provider.name);
    } else if (el.dirty) {
      this.rebuild(el);
    }
    return el;
  }

  /** @internal */
  linkElement<T, V>(
    provider: ProviderBase<T>,
    onChange: () => void,
    project: (el: ProviderElement<T>) => V,
  ): Link<V> {
    const el = this.elementOf(provider);
    const listener = () => onChange();
    el.listeners.add(listener);
    this.pendingChecks.delete(el as ProviderElement<unknown>);
    let closed = false;
    return {
      get current() {
        return project(el);
      },
      close: () => {
        if (closed) return;
        closed = true;
        el.listeners.delete(listener);
        if (el.listeners.size === 0 && provider.autoDispose) {
          this.pendingChecks.add(el as ProviderElement<unknown>);
          this.scheduleAutoDisposeChecks();
        }
      },
    };
  }

  /** @internal a watched value changed: rebuild now if someone listens, else later. */
  dependencyChanged(el: ProviderElement<unknown>): void {
    if (el.disposed || el.building) return;
    // An unlistened watcher keeps its dependencies until it is read again.
    if (el.listeners.size > 0) this.rebuild(el);
    else el.dirty = true;
  }

  private readonly pendingChecks = new Set<ProviderElement<unknown>>();
  private checkScheduled = false;

  // Deferred by a microtask so that a listener closed and opened again in one turn
  // (a component re-subscribing) keeps its value.
  private scheduleAutoDisposeChecks(): void {
    if (this.checkScheduled || this.pendingChecks.size === 0) return;
    this.checkScheduled = true;
    void Promise.resolve().then(() => {
      this.checkScheduled = false;
      for (const el of [...this.pendingChecks]) {
        this.pendingChecks.delete(el);
        if (!el.disposed && el.listeners.size === 0) this.disposeElement(el);
      }
    });
  }

  private build(el: ProviderElement<unknown>): void {
    el.generation++;
    el.dirty = false;
    el.building = true;
    const ref = new BuildRef(this, el, el.generation);
    const provider = el.provider;
    const create = this.overrides.has(provider) ? this.overrides.get(provider) : provider.create;
    try {
      el.failure = null;
      provider.runBuild(ref, el, create);
    } catch (error) {
      el.failure = { error };
    } finally {
      el.building = false;
      el.built = true;
    }
  }

  private rebuild(el: ProviderElement<unknown>): void {
    const before = { value: el.value, failure: el.failure };
    this.releaseBuild(el);
    this.build(el);
    const changed =
      !Object.is(before.value, el.value) ||
      before.failure !== el.failure ||
      before.failure?.error !== el.failure?.error;
    if (changed) el.notify();
  }

  /** Runs the build's disposers and drops its dependencies. */
  private releaseBuild(el: ProviderElement<unknown>): void {
    el.generation++;
    const disposers = el.disposers.splice(0);
    const deps = el.deps.splice(0);
    for (const d of disposers) d();
    for (const d of deps) d.close();
  }

  private disposeElement(el: ProviderElement<unknown>): void {
    if (el.disposed) return;
    this.releaseBuild(el);
    el.disposed = true;
    el.listeners.clear();
    if (this.elements.get(el.provider) === el) this.elements.delete(el.provider);
    this.scheduleAutoDisposeChecks();
  }

  private checkAlive(name: string): void {
    if (this.disposedFlag) throw new ProviderContainerDisposedError(name);
  }
}
