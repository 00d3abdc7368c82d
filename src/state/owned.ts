import { Subscription, type Unsubscribable } from 'rxjs';

/** Something to let go of: a subscription (anything with `unsubscribe`) or a disposer. */
export type Teardown = Unsubscribable | (() => void);

/**
 * The subscriptions and timers one holder owns. `unsubscribe` releases them all, in the order
 * they were taken (each one, even when another throws); one taken after that is released at
 * once, so a late subscription cannot outlive its owner. A named slot holds one at a time:
 * filling it releases what it held.
 */
export class Owned extends Subscription {
  private readonly slots = new Map<string, Subscription>();

  /** Holds `t` in `slot` in place of what the slot held (released); `null` only empties it. */
  set(slot: string, t: Teardown | null): void {
    // A held one that is released leaves this owner too.
    this.slots.get(slot)?.unsubscribe();
    const held = new Subscription();
    if (t) held.add(t);
    this.slots.set(slot, held);
    this.add(held);
  }
}
