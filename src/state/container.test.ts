/*
 * Checks how a ProviderContainer builds, shares, rebuilds and drops the values of its providers.
 * Each test makes its own providers and container, so no state passes between tests. Counters in
 * the build functions show when a build ran, and listeners collect the values that were announced.
 * Where loading or automatic disposal is involved, the test awaits `flush` before looking at the
 * result, because both finish in later microtasks.
 */
import { describe, expect, it } from 'vitest';
import {
  AsyncData,
  AsyncNotifier,
  AsyncNotifierProvider,
  CircularDependencyError,
  FutureProvider,
  Provider,
  ProviderContainer,
  ProviderContainerDisposedError,
  StateNotifier,
  StateNotifierProvider,
  StateProvider,
  type AsyncValue,
} from './container';

/**
 * Lets a few microtask turns pass: the queued callback, the `then`, and the turns needed to adopt
 * the promise it returns. No timer is awaited, so work scheduled with setTimeout would not be
 * covered.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r)).then(() => Promise.resolve());

describe('ProviderContainer', () => {
  it('creates a value once and shares it', () => {
    let made = 0;
    const p = new Provider('p', () => ({ n: ++made }));
    const c = new ProviderContainer();
    // The build returns a new object on every run, so identity holds only if the second read
    // reuses the first value.
    expect(c.read(p)).toBe(c.read(p));
    expect(made).toBe(1);
  });

  it('rebuilds a watcher when the watched state changes, and resets derived state', () => {
    const base = new StateProvider<number>('base', () => 1);
    let builds = 0;
    const derived = new StateProvider('derived', (ref) => {
      builds++;
      return { from: ref.watch(base) };
    });
    const c = new ProviderContainer();
    const seen: number[] = [];
    c.listen(derived, (_prev, next) => seen.push(next.from));
    // Writes over the derived state directly; the change of `base` below must discard this 99 and
    // build again from 2.
    c.read(derived.notifier).state = { from: 99 };
    expect(c.read(derived).from).toBe(99);

    c.read(base.notifier).state = 2;
    expect(c.read(derived).from).toBe(2);
    expect(builds).toBe(2);
    // The starting value 1 is missing because `listen` without `fireImmediately` reports changes
    // only.
    expect(seen).toEqual([99, 2]);
  });

  it('rebuilds an unlistened watcher lazily on its next read', () => {
    const base = new StateProvider<number>('base', () => 1);
    let builds = 0;
    const derived = new Provider('derived', (ref) => {
      builds++;
      return ref.watch(base) * 10;
    });
    const c = new ProviderContainer();
    expect(c.read(derived)).toBe(10);
    c.read(base.notifier).state = 3;
    // With no listener on `derived`, the write only makes it stale; the read below does the
    // rebuild and gives 3 * 10 = 30.
    expect(builds).toBe(1);
    expect(c.read(derived)).toBe(30);
    expect(builds).toBe(2);
  });

  it('applies overrides instead of the default', () => {
    const p = new StateProvider<string | null>('config', () => 'default');
    // Null is a legitimate override and must not be mistaken for the absence of one, which would
    // bring back 'default'.
    const c = new ProviderContainer([p.overrideWithValue(null)]);
    expect(c.read(p)).toBeNull();
    expect(new ProviderContainer().read(p)).toBe('default');
  });

  it('keeps a failing sync provider failing with its error', () => {
    const p = new Provider<number>('failing', () => {
      throw new Error('boom');
    });
    const c = new ProviderContainer();
    expect(() => c.read(p)).toThrow('boom');
    // The second read shows that the failure persists: it neither turns into a value nor leaves
    // the provider half built.
    expect(() => c.read(p)).toThrow('boom');
  });

  it('refuses reads after dispose with a clear error and runs disposers', () => {
    let disposed = 0;
    const p = new Provider('thing', (ref) => {
      ref.onDispose(() => disposed++);
      return 1;
    });
    const c = new ProviderContainer();
    c.read(p);
    c.dispose();
    expect(disposed).toBe(1);
    expect(() => c.read(p)).toThrow(ProviderContainerDisposedError);
    expect(() => c.read(p)).toThrow('Cannot use thing: its ProviderContainer has been disposed');
  });

  it('reports a provider that watches itself', () => {
    // The type is written out because TypeScript cannot infer a constant whose initializer refers
    // to itself. The callback runs only on the read, when `self` is already assigned.
    const self: Provider<number> = new Provider('self', (ref) => ref.watch(self) + 1);
    expect(() => new ProviderContainer().read(self)).toThrow(CircularDependencyError);
  });

  it('only notifies a selection when the selected part changes', () => {
    const p = new StateProvider('pair', () => ({ a: 1, b: 1 }));
    const c = new ProviderContainer();
    const seen: number[] = [];
    c.listen(
      p.select((v) => v.a),
      (_p, n) => seen.push(n),
    );
    // Replaces the object but leaves `a` at 1, so the selection stays silent; the next write moves
    // `a` to 5 and is the one call recorded.
    c.read(p.notifier).state = { a: 1, b: 2 };
    c.read(p.notifier).state = { a: 5, b: 2 };
    expect(seen).toEqual([5]);
  });
});

describe('async providers', () => {
  it('goes loading → data and loading → error', async () => {
    const ok = new FutureProvider('ok', async () => 7);
    const bad = new FutureProvider<number>('bad', async () => {
      throw new Error('nope');
    });
    const c = new ProviderContainer();
    const okStates: AsyncValue<number>[] = [];
    // `fireImmediately` puts the current loading state first in the list; without it the list
    // would start at 'data'.
    c.listen(ok, (_p, n) => okStates.push(n), { fireImmediately: true });
    // Listening starts this load too, so the single flush below settles both providers.
    c.listen(bad, () => undefined);
    expect(c.read(ok).isLoading).toBe(true);
    await flush();
    expect(okStates.map((s) => s.kind)).toEqual(['loading', 'data']);
    expect(c.read(ok).valueOrNull).toBe(7);
    const failed = c.read(bad);
    expect(failed.hasError).toBe(true);
    expect(failed.when({ loading: () => '', data: () => '', error: (e) => String(e) })).toBe(
      'Error: nope',
    );
    await expect(c.read(bad.future)).rejects.toThrow('nope');
  });

  it('refresh loads again and ignores the result of the replaced load', async () => {
    let calls = 0;
    const resolvers: Array<(v: number) => void> = [];
    const p = new FutureProvider('slow', () => {
      calls++;
      return new Promise<number>((r) => resolvers.push(r));
    });
    const c = new ProviderContainer();
    c.listen(p, () => undefined);
    c.refresh(p);
    expect(calls).toBe(2);
    // Settles the first, replaced load late. Its 1 must be dropped, leaving the state loading
    // until the second load delivers 2.
    resolvers[0]?.(1);
    await flush();
    expect(c.read(p).isLoading).toBe(true);
    resolvers[1]?.(2);
    await flush();
    expect(c.read(p).valueOrNull).toBe(2);
  });

  it('disposes an auto-dispose provider when its last listener leaves, and loads again', async () => {
    let calls = 0;
    let disposed = 0;
    const p = new FutureProvider(
      'list',
      async (ref) => {
        calls++;
        ref.onDispose(() => disposed++);
        return calls;
      },
      { autoDispose: true },
    );
    const c = new ProviderContainer();
    const sub = c.listen(p, () => undefined);
    await flush();
    sub.close();
    // Re-listening in the same turn keeps it.
    const again = c.listen(p, () => undefined);
    // Closing and listening again happened without an await between them, so the disposal check
    // finds a listener and the single load survives.
    await flush();
    expect(calls).toBe(1);
    again.close();
    await flush();
    expect(disposed).toBe(1);
    expect(c.exists(p)).toBe(false);
    c.listen(p, () => undefined);
    await flush();
    // A fresh build ran after the disposal; it returns the counter, so the value is 2 as well.
    expect(calls).toBe(2);
    expect(c.read(p).valueOrNull).toBe(2);
  });

  it('an auto-dispose provider read but never listened to is dropped', async () => {
    const p = new Provider('once', () => 1, { autoDispose: true });
    const c = new ProviderContainer();
    c.read(p);
    // The value outlives the read itself and is dropped in a later microtask, so the check has to
    // wait.
    await flush();
    expect(c.exists(p)).toBe(false);
  });

  it('a watched async provider stays alive while its watcher lives', async () => {
    const inner = new FutureProvider('inner', async () => 1, { autoDispose: true });
    const outer = new Provider('outer', (ref) => ref.watch(inner).hasValue);
    const c = new ProviderContainer();
    c.read(outer);
    await flush();
    // `inner` has no listener of its own; the watch from `outer`, which is not auto-dispose, is
    // what holds it.
    expect(c.exists(inner)).toBe(true);
    expect(c.read(outer)).toBe(true);
  });

  it('an async notifier loads with build and can change its state', async () => {
    class Counter extends AsyncNotifier<number> {
      async build() {
        return 1;
      }
      increment() {
        const v = this.state.valueOrNull;
        // While loading, `valueOrNull` is null and the call does nothing; after the flush it turns
        // the built 1 into 2.
        if (v !== null) this.state = new AsyncData(v + 1);
      }
    }
    const p = new AsyncNotifierProvider('counter', () => new Counter());
    const c = new ProviderContainer();
    c.listen(p, () => undefined);
    await flush();
    c.read(p.notifier).increment();
    expect(c.read(p).valueOrNull).toBe(2);
  });

  it('a state notifier drops equal states', () => {
    class Box extends StateNotifier<{ v: number }> {
      put(v: number) {
        this.state = { v };
      }
    }
    const p = new StateNotifierProvider('box', () => new Box({ v: 0 }));
    const c = new ProviderContainer();
    const seen: number[] = [];
    c.listen(p, (_p, n) => seen.push(n.v));
    // Puts a new object with the same content, so comparing by identity would wrongly announce a 0
    // before the 1.
    c.read(p.notifier).put(0);
    c.read(p.notifier).put(1);
    expect(seen).toEqual([1]);
  });
});
