/*
 * Tests the two state holders: what a `Cubit` owns and when it lets go, which emissions reach
 * listeners, and how a `Bloc` works through its event queue. The ownership tests run one table of
 * resource kinds through a holder that is closed before or after taking them, and ask a probe
 * whether each is still held. The event tests use a recorder whose handlers log their progress and
 * can be paused by the test, so order is checked without real delays. Closing is the common
 * thread: it releases resources, completes the stream and silences later events.
 */
import { Subject, Subscription, UnsubscriptionError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Bloc, Cubit, StateError } from './cubit';
import type { Teardown } from './owned';

/** A holder whose owning calls the tests make from outside. */
class Holder extends Cubit<number> {
  take(t: Teardown) {
    this.own(t);
  }
  hold(slot: string, t: Teardown | null) {
    this.owned.set(slot, t);
  }
}

/**
 * Gives each slot entry its own name. A test takes two of a kind from one holder, giving for
 * example `feed 1` and `feed 2`; with one shared name the second would release the first and the
 * probes would read false, true.
 */
let slots = 0;
/** Every way of owning something, and a probe of whether it is still held. */
const owning: Array<[string, (h: Holder) => () => boolean]> = [
  [
    'a subscription to a stream',
    (h) => {
      const source = new Subject<number>();
      h.take(source.subscribe());
      return () => source.observed;
    },
  ],
  [
    'a disposer',
    (h) => {
      let live = true;
      h.take(() => (live = false));
      return () => live;
    },
  ],
  [
    'an object with unsubscribe',
    (h) => {
      let live = true;
      h.take({ unsubscribe: () => (live = false) });
      return () => live;
    },
  ],
  [
    'a slot',
    (h) => {
      const source = new Subject<number>();
      h.hold(`feed ${(slots += 1)}`, source.subscribe());
      return () => source.observed;
    },
  ],
];

describe('Cubit ownership', () => {
  it.each(owning)('close releases %s', async (_, own) => {
    const h = new Holder(0);
    const held = [own(h), own(h)];
    expect(held.map((live) => live())).toEqual([true, true]);
    await h.close();
    expect(held.map((live) => live())).toEqual([false, false]);
  });

  it.each(owning)('%s taken after close is released at once', async (_, own) => {
    const h = new Holder(0);
    await h.close();
    // The probe runs with no await in between, so the release has to happen inside the taking call
    // itself.
    expect(own(h)()).toBe(false);
  });

  it('a slot filled again releases what it held; emptying it releases that too', async () => {
    const h = new Holder(0);
    const released: string[] = [];
    h.hold('feed', () => released.push('first'));
    h.hold('other', () => released.push('other'));
    h.hold('feed', () => released.push('second'));
    expect(released).toEqual(['first']);
    h.hold('feed', null);
    expect(released).toEqual(['first', 'second']);
    await h.close();
    // Only `other` is new here: `first` went when the slot was refilled and `second` when it was
    // emptied, so close must not run either again.
    expect(released).toEqual(['first', 'second', 'other']);
  });

  it('releases in the order taken, each one once, even when one of them throws', async () => {
    const h = new Holder(0);
    const released: string[] = [];
    h.take(() => released.push('a'));
    h.take(() => {
      released.push('b');
      throw new Error('b broke');
    });
    h.hold('slot', () => released.push('c'));
    h.take(new Subscription(() => released.push('d')));
    // The rxjs subscription runs every teardown, collects what they threw and then throws one
    // UnsubscriptionError. Because `close` is async, that surfaces as a rejection. The slot's `c`
    // keeps its place between `b` and `d` since slots are added to the same owner.
    await expect(h.close()).rejects.toBeInstanceOf(UnsubscriptionError);
    expect(released).toEqual(['a', 'b', 'c', 'd']);
    // The closed flag is set before anything is released, so this second call returns early and
    // resolves even though the first one rejected.
    await h.close();
    expect(released).toEqual(['a', 'b', 'c', 'd']);
  });

  it('a subscription that ends by itself leaves its owner', async () => {
    const h = new Holder(0);
    const source = new Subject<number>();
    let finalized = 0;
    const sub = source.subscribe();
    sub.add(() => (finalized += 1));
    h.take(sub);
    // Completing the source ends the subscription and runs its finalizer, which brings the count
    // to 1. The close below must leave it there.
    source.complete();
    expect(finalized).toBe(1);
    await h.close();
    expect(finalized).toBe(1);
  });
});

describe('Cubit states', () => {
  it('emits only real changes, to listeners of future states; close completes the stream', async () => {
    const c = new Cubit<{ n: number; tags: string[] }>({ n: 0, tags: [] });
    const seen: number[] = [];
    let completed = false;
    c.stream.subscribe({ next: (s) => seen.push(s.n), complete: () => (completed = true) });
    // A new object with a new array, yet equal in value to the initial state, so it is dropped. Of
    // the four emissions only the second and the fourth get through.
    c.emit({ n: 0, tags: [] });
    c.emit({ n: 1, tags: ['a'] });
    c.emit({ n: 1, tags: ['a'] });
    c.emit({ n: 2, tags: ['a'] });
    expect(seen).toEqual([1, 2]);
    expect(c.state.n).toBe(2);
    await c.close();
    expect([c.isClosed, completed]).toEqual([true, true]);
  });

  it('emit after close throws and leaves the state; close twice is harmless', async () => {
    const c = new Cubit(1);
    const seen: number[] = [];
    c.listen((s) => seen.push(s));
    await c.close();
    expect(() => c.emit(2)).toThrow(StateError);
    expect(() => c.emit(2)).toThrow('Cannot emit new states after calling close');
    await c.close();
    expect([c.state, seen]).toEqual([1, []]);
  });

  it('the unsubscribe from listen stops that listener only', () => {
    const c = new Cubit(0);
    const a: number[] = [];
    const b: number[] = [];
    const stopA = c.listen((s) => a.push(s));
    c.listen((s) => b.push(s));
    c.emit(1);
    stopA();
    c.emit(2);
    expect([a, b]).toEqual([[1], [1, 2]]);
  });
});

/**
 * `ms` is not a duration: anything above 0 makes the handler wait for its gate, and 0 lets it run
 * straight through.
 */
type Ev = { kind: 'wait'; id: string; ms: number } | { kind: 'fail'; id: string; sync: boolean };

/** Records when each event's handling starts and ends; a wait event resolves when released. */
class Recorder extends Bloc<Ev, string> {
  readonly log: string[] = [];
  /**
   * Resolvers by event id. An entry appears only once the handler has reached its wait, so a test
   * has to flush before it opens a gate.
   */
  readonly gates = new Map<string, () => void>();
  constructor() {
    super('');
    this.on(
      (e): e is Extract<Ev, { kind: 'wait' }> => e.kind === 'wait',
      async (e, emit) => {
        this.log.push(`start ${e.id}`);
        if (e.ms > 0) await new Promise<void>((resolve) => this.gates.set(e.id, resolve));
        this.log.push(`end ${e.id}`);
        emit(e.id);
      },
    );
    this.on(
      (e): e is Extract<Ev, { kind: 'fail' }> => e.kind === 'fail',
      (e) => {
        this.log.push(`start ${e.id}`);
        // A synchronous throw and a rejected promise take different routes out of the handler, but
        // both must end as a rejection of the promise `add` returned.
        if (e.sync) throw new Error(`${e.id} broke`);
        return Promise.reject(new Error(`${e.id} broke`));
      },
    );
  }
}

/**
 * A timer callback runs after the pending microtasks, so awaiting this lets the queue advance
 * until a handler is blocked on a gate.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Bloc events', () => {
  it('handles events one at a time, in arrival order, even when an earlier one is slower', async () => {
    const b = new Recorder();
    const states: string[] = [];
    b.listen((s) => states.push(s));
    const slow = b.add({ kind: 'wait', id: 'slow', ms: 1 });
    const quick = b.add({ kind: 'wait', id: 'quick', ms: 0 });
    await flush();
    expect(b.log).toEqual(['start slow']);
    b.gates.get('slow')!();
    await Promise.all([slow, quick]);
    expect(b.log).toEqual(['start slow', 'end slow', 'start quick', 'end quick']);
    expect(states).toEqual(['slow', 'quick']);
  });

  it.each([
    ['throws', true],
    ['rejects', false],
  ])(
    'a handler that %s fails its own event only: the events after it are handled',
    async (_, sync) => {
      const b = new Recorder();
      const failed = b.add({ kind: 'fail', id: 'bad', sync });
      const after = b.add({ kind: 'wait', id: 'next', ms: 0 });
      const later = b.add({ kind: 'wait', id: 'last', ms: 0 });
      await expect(failed).rejects.toThrow('bad broke');
      await Promise.all([after, later]);
      expect(b.log).toEqual(['start bad', 'start next', 'end next', 'start last', 'end last']);
      expect(b.state).toBe('last');
    },
  );

  it('after close, queued events are skipped, a running one emits nothing, new ones are ignored', async () => {
    const b = new Recorder();
    const states: string[] = [];
    b.listen((s) => states.push(s));
    const running = b.add({ kind: 'wait', id: 'running', ms: 1 });
    const queued = b.add({ kind: 'wait', id: 'queued', ms: 0 });
    await flush();
    await b.close();
    // The running handler resumes after close and still logs its end, but its emit is dropped. The
    // queued event finds the holder closed when its turn comes, and `add` resolves at once for the
    // new one, so neither is logged.
    b.gates.get('running')!();
    await Promise.all([running, queued, b.add({ kind: 'wait', id: 'new', ms: 0 })]);
    expect(b.log).toEqual(['start running', 'end running']);
    expect([states, b.state]).toEqual([[], '']);
  });
});
