/*
 * Represents an asynchronous result as one of three classes told apart by `kind`. The shared base
 * answers the flags, `valueOrNull` and `when` for all three, while each subclass adds its own
 * payload and lists it in `props` for Equatable.
 */
import { Equatable } from './equatable';

/** The state of an asynchronous provider: still loading, loaded, or failed. */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

interface AsyncCases<T, R> {
  loading: () => R;
  data: (value: T) => R;
  error: (error: unknown) => R;
}

abstract class AsyncBase<T> extends Equatable {
  abstract readonly kind: 'loading' | 'data' | 'error';

  get isLoading(): boolean {
    return this.kind === 'loading';
  }
  get hasValue(): boolean {
    return this.kind === 'data';
  }
  get hasError(): boolean {
    return this.kind === 'error';
  }

  /** The loaded value, or null while loading or after a failure. */
  get valueOrNull(): T | null {
    // A loaded null also gives null, so only `hasValue` tells it from loading or failure.
    return this instanceof AsyncData ? (this.value as T) : null;
  }

  when<R>(cases: AsyncCases<T, R>): R {
    // Both subclasses are declared further down; that works because their names are looked up when
    // the method runs, not when the class is defined.
    if (this instanceof AsyncData) return cases.data(this.value as T);
    if (this instanceof AsyncError) return cases.error(this.error);
    return cases.loading();
  }
}

export class AsyncLoading<T> extends AsyncBase<T> {
  readonly kind = 'loading' as const;
  get props() {
    return [];
  }
}

export class AsyncData<T> extends AsyncBase<T> {
  readonly kind = 'data' as const;
  constructor(readonly value: T) {
    super();
  }
  get props() {
    return [this.value];
  }
}

export class AsyncError<T> extends AsyncBase<T> {
  readonly kind = 'error' as const;
  constructor(readonly error: unknown) {
    super();
  }
  get props() {
    return [this.error];
  }
}
