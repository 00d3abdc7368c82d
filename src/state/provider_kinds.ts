/*
 * Implements the concrete kinds of provider on ProviderBase: computed values, settable values,
 * state notifiers and async loads. In each kind, runBuild calls the create function it is handed
 * and writes the outcome into the element with el.set; some kinds also store a notifier or a
 * promise there. The listenables read those two slots back, as separate views of the same element.
 * Later changes arrive through listeners or, for AsyncNotifier, by a direct write.
 */
import { AsyncData, AsyncError, AsyncLoading, type AsyncValue } from './async_value';
import { valueEquals } from './equatable';
import {
  Listenable,
  ProviderBase,
  type Link,
  type ProviderContainer,
  type ProviderElement,
  type ProviderOverride,
  type Ref,
} from './provider_core';

export interface ProviderOptions {
  /** Dropped when nothing listens any more; built again on the next use. */
  autoDispose?: boolean;
}

/** The notifier half of a notifier-backed provider: stable until the provider is rebuilt. */
class NotifierListenable<N> extends Listenable<N> {
  constructor(private readonly owner: ProviderBase<unknown>) {
    super();
  }
  get name() {
    return `${this.owner.name}.notifier`;
  }
  readFrom(container: ProviderContainer): N {
    const el = container.elementOf(this.owner);
    // A failed build may leave no usable notifier, so its own error is thrown instead of returning
    // undefined.
    if (el.failure !== null) throw el.failure.error;
    return el.notifier as N;
  }
  link(container: ProviderContainer, onChange: () => void): Link<N> {
    let last: unknown;
    const link = container.linkElement(
      this.owner,
      () => {
        const el = container.elementOf(this.owner);
        // Plain state changes also end up here, but they keep the same notifier object. Comparing
        // identity lets onChange run only when a rebuild has put in another one.
        if (el.notifier !== last) {
          last = el.notifier;
          onChange();
        }
      },
      (el) => {
        if (el.failure !== null) throw el.failure.error;
        return el.notifier as N;
      },
    );
    // Taken after linking, so the baseline is the notifier now in place; with last still
    // undefined, the first state change would look like a new notifier.
    last = container.elementOf(this.owner).notifier;
    return link;
  }
}

/** A value computed from other providers. */
export class Provider<T> extends ProviderBase<T> {
  /**
   * declare narrows the type without emitting a field. A real field here could be initialised to
   * undefined after super returns, wiping the function the base was given.
   */
  declare readonly create: (ref: Ref) => T;
  constructor(name: string, create: (ref: Ref) => T, options: ProviderOptions = {}) {
    super(name, create, options.autoDispose ?? false);
  }
  runBuild(ref: Ref, el: ProviderElement<T>, create: unknown): void {
    el.set((create as (ref: Ref) => T)(ref));
  }
  overrideWithValue(value: T): ProviderOverride {
    return { provider: this as ProviderBase<unknown>, create: () => value };
  }
  overrideWith(create: (ref: Ref) => T): ProviderOverride {
    return { provider: this as ProviderBase<unknown>, create };
  }
}

/** Holds a value that can be set from outside. */
export class StateController<T> {
  private readonly listeners = new Set<(value: T) => void>();
  constructor(private value: T) {}
  get state(): T {
    return this.value;
  }
  set state(next: T) {
    // Object.is compares identity: an object changed in place and set again is dropped, and so is
    // NaN over NaN, while 0 and -0 count as different.
    if (Object.is(next, this.value)) return;
    this.value = next;
    // The value is already stored, so a listener reading state sees next. Looping over a copy
    // keeps the round fixed: one added meanwhile waits for the next change, one removed meanwhile
    // is still called.
    for (const l of [...this.listeners]) l(next);
  }
  /** @internal */
  addListener(l: (value: T) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** A settable value; its create runs again (resetting it) when a watched provider changes. */
export class StateProvider<T> extends ProviderBase<T> {
  declare readonly create: (ref: Ref) => T;
  readonly notifier: Listenable<StateController<T>>;
  constructor(name: string, create: (ref: Ref) => T, options: ProviderOptions = {}) {
    super(name, create, options.autoDispose ?? false);
    this.notifier = new NotifierListenable(this as ProviderBase<unknown>);
  }
  runBuild(ref: Ref, el: ProviderElement<T>, create: unknown): void {
    const controller = new StateController((create as (ref: Ref) => T)(ref));
    el.notifier = controller;
    el.set(controller.state);
    // Subscribed after the initial set, so the first value is written once. After dispose, a
    // controller someone kept no longer writes to the element.
    ref.onDispose(controller.addListener((v) => el.set(v)));
  }
  overrideWithValue(value: T): ProviderOverride {
    return { provider: this as ProviderBase<unknown>, create: () => value };
  }
}

/** A holder of one immutable state; equal states are dropped, as in our cubits. */
export class StateNotifier<S> {
  private readonly listeners = new Set<(state: S) => void>();
  private current: S;
  private disposedFlag = false;
  constructor(initial: S) {
    this.current = initial;
  }
  get state(): S {
    return this.current;
  }
  protected set state(next: S) {
    // Checked before equality, so even an equal state throws after dispose.
    if (this.disposedFlag) throw new Error(`${this.constructor.name} was used after dispose`);
    // Unlike StateController, this compares with valueEquals, so a new object judged equal is
    // dropped and the old one stays current.
    if (valueEquals(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }
  get mounted(): boolean {
    return !this.disposedFlag;
  }
  /** @internal */
  addListener(l: (state: S) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}

type StateOf<N> = N extends StateNotifier<infer S> ? S : never;

export class StateNotifierProvider<
  N extends StateNotifier<S>,
  S = StateOf<N>,
> extends ProviderBase<S> {
  declare readonly create: (ref: Ref) => N;
  readonly notifier: Listenable<N>;
  constructor(name: string, create: (ref: Ref) => N, options: ProviderOptions = {}) {
    super(name, create, options.autoDispose ?? false);
    this.notifier = new NotifierListenable(this as ProviderBase<unknown>);
  }
  runBuild(ref: Ref, el: ProviderElement<S>, create: unknown): void {
    const notifier = (create as (ref: Ref) => N)(ref);
    el.notifier = notifier;
    el.set(notifier.state);
    const off = notifier.addListener((s) => el.set(s));
    // The provider owns the notifier that create returned: it ends with this build, and setting
    // its state afterwards throws. So create must return a new one each time, not a shared or
    // earlier instance.
    ref.onDispose(() => {
      off();
      notifier.dispose();
    });
  }
  overrideWith(create: (ref: Ref) => N): ProviderOverride {
    return { provider: this as ProviderBase<unknown>, create };
  }
}

/** Starts an async build and mirrors its outcome into the element, ignoring stale results. */
function startAsync<T>(ref: Ref, el: ProviderElement<AsyncValue<T>>, run: () => Promise<T>): void {
  // Set before run, so a state that build sets synchronously replaces loading and is not
  // overwritten by it.
  el.set(new AsyncLoading<T>());
  let promise: Promise<T>;
  try {
    promise = run();
  } catch (error) {
    // A synchronous throw becomes a rejected promise, so it ends as AsyncError just like a late
    // failure, and future has a promise to hold.
    promise = Promise.reject(error);
  }
  el.future = promise;
  // The element keeps the failure as its state; this only stops an unhandled rejection.
  promise.catch(() => undefined);
  promise.then(
    (value) => {
      // ref belongs to the build that started this load, so once a rebuild has unmounted it, a
      // slow first load cannot overwrite the second. While mounted, the result replaces any state
      // set during the load.
      if (ref.mounted) el.set(new AsyncData(value));
    },
    (error: unknown) => {
      if (ref.mounted) el.set(new AsyncError<T>(error));
    },
  );
}

class FutureListenable<T> extends Listenable<Promise<T>> {
  constructor(private readonly owner: ProviderBase<AsyncValue<T>>) {
    super();
  }
  get name() {
    return `${this.owner.name}.future`;
  }
  readFrom(container: ProviderContainer): Promise<T> {
    return container.elementOf(this.owner).future as Promise<T>;
  }
  link(container: ProviderContainer, onChange: () => void): Link<Promise<T>> {
    let last = this.readFrom(container);
    return container.linkElement(
      this.owner,
      () => {
        const next = this.readFrom(container);
        // Going from loading to data keeps the same promise, so only a new load reaches onChange.
        if (next !== last) {
          last = next;
          onChange();
        }
      },
      (el) => el.future as Promise<T>,
    );
  }
}

/** A value loaded asynchronously, held as loading, data or error. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  declare readonly create: (ref: Ref) => Promise<T>;
  /** The pending load itself (rejects with the failure). */
  readonly future: Listenable<Promise<T>>;
  constructor(name: string, create: (ref: Ref) => Promise<T>, options: ProviderOptions = {}) {
    super(name, create, options.autoDispose ?? false);
    this.future = new FutureListenable(this);
  }
  runBuild(ref: Ref, el: ProviderElement<AsyncValue<T>>, create: unknown): void {
    startAsync(ref, el, () => (create as (ref: Ref) => Promise<T>)(ref));
  }
  overrideWith(create: (ref: Ref) => Promise<T>): ProviderOverride {
    return { provider: this as ProviderBase<unknown>, create };
  }
}

/** A notifier whose state is loaded by `build` and may then be changed by its methods. */
export abstract class AsyncNotifier<T> {
  private element: ProviderElement<AsyncValue<T>> | null = null;
  private refValue: Ref | null = null;

  abstract build(ref: Ref): Promise<T>;

  protected get ref(): Ref {
    if (this.refValue === null) throw new Error(`${this.constructor.name} is not attached`);
    return this.refValue;
  }

  get state(): AsyncValue<T> {
    return this.element?.value ?? new AsyncLoading<T>();
  }

  protected set state(next: AsyncValue<T>) {
    // Needs both attach and a mounted ref, so code resuming after an await throws here once its
    // build is gone. This setter makes no equality check of its own.
    if (this.element === null || this.refValue?.mounted !== true) {
      throw new Error(`${this.constructor.name} was used after dispose`);
    }
    this.element.set(next);
  }

  /** @internal */
  attach(ref: Ref, el: ProviderElement<AsyncValue<T>>): void {
    this.refValue = ref;
    this.element = el;
  }
}

type ValueOf<N> = N extends AsyncNotifier<infer T> ? T : never;

export class AsyncNotifierProvider<N extends AsyncNotifier<T>, T = ValueOf<N>> extends ProviderBase<
  AsyncValue<T>
> {
  declare readonly create: () => N;
  readonly notifier: Listenable<N>;
  readonly future: Listenable<Promise<T>>;
  constructor(name: string, create: () => N, options: ProviderOptions = {}) {
    super(name, create, options.autoDispose ?? false);
    this.notifier = new NotifierListenable(this as ProviderBase<unknown>);
    this.future = new FutureListenable(this);
  }
  runBuild(ref: Ref, el: ProviderElement<AsyncValue<T>>, create: unknown): void {
    // create runs outside startAsync, so its throw leaves runBuild, whereas one from build becomes
    // an AsyncError.
    const notifier = (create as () => N)();
    // Attached before build runs, as build may use this.ref or set state.
    notifier.attach(ref, el);
    el.notifier = notifier;
    startAsync(ref, el, () => notifier.build(ref));
  }
  overrideWith(create: () => N): ProviderOverride {
    return { provider: this as ProviderBase<unknown>, create };
  }
}
