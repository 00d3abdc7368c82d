/** Something to let go of: a subscription (anything with `unsubscribe`) or a disposer. */
export type Teardown = { unsubscribe(): void } | (() => void);

function release(t: Teardown): void {
  if (typeof t === 'function') t();
  else t.unsubscribe();
}

/**
 * The subscriptions and timers one holder owns. `dispose` releases them all, in the order they
 * were taken; one taken after that is released at once, so a late subscription cannot outlive
 * its owner. A named slot holds one at a time: filling it releases what it held.
 */
export class Disposables {
  // Anonymous ones are keyed by themselves, so both kinds keep one order.
  private readonly held = new Map<unknown, Teardown>();
  private done = false;

  get disposed(): boolean {
    return this.done;
  }

  /** Owns `t` until `dispose`. */
  add(t: Teardown): void {
    this.hold(t, t);
  }

  /** Holds `t` in `slot` in place of what it held (released); `null` only empties the slot. */
  set(slot: string, t: Teardown | null): void {
    this.hold(slot, t);
  }

  /** Releases what `slot` holds, if anything. */
  drop(slot: string): void {
    this.hold(slot, null);
  }

  private hold(key: unknown, t: Teardown | null): void {
    const before = this.held.get(key);
    this.held.delete(key);
    if (before !== undefined && before !== t) release(before);
    if (t === null) return;
    if (this.done) release(t);
    else this.held.set(key, t);
  }

  /** Releases everything; a teardown that throws does not keep the rest held (the first error is rethrown). */
  dispose(): void {
    if (this.done) return;
    this.done = true;
    const all = [...this.held.values()];
    this.held.clear();
    let failed = false;
    let first: unknown;
    for (const t of all) {
      try {
        release(t);
      } catch (e) {
        if (!failed) first = e;
        failed = true;
      }
    }
    if (failed) throw first;
  }
}
