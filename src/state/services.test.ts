/*
 * Checks the service registry: a service is made lazily, kept one per class, replaced by create,
 * and absent after a failed make or a reset. The registry and the made counter are shared by all
 * tests here, so beforeEach clears both and each test starts empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { services } from './services';

let made = 0;
class Counter {
  /**
   * Numbers each instance in the order made, so a test can tell how often the constructor ran.
   */
  readonly serial = ++made;
}
class Other {}

beforeEach(() => {
  services.resetForTests();
  made = 0;
});

describe('services', () => {
  it('makes a service on first use only, one instance per class', () => {
    expect(services.find(Counter)).toBeNull();
    const first = services.get(Counter, () => new Counter());
    // This second factory must not run; made staying at 1 below proves it.
    expect(services.get(Counter, () => new Counter())).toBe(first);
    expect(services.find(Counter)).toBe(first);
    expect(made).toBe(1);
    expect(services.get(Other, () => new Other())).toBeInstanceOf(Other);
    expect(services.find(Counter)).toBe(first);
  });

  it('a service its starter makes is absent until then, and a new start replaces it', () => {
    expect(services.find(Counter)).toBeNull();
    const first = services.create(Counter, () => new Counter());
    expect(services.find(Counter)).toBe(first);
    expect(services.get(Counter, () => new Counter())).toBe(first);
    const second = services.create(Counter, () => new Counter());
    expect(second).not.toBe(first);
    expect(services.find(Counter)).toBe(second);
  });

  it('holds nothing when making throws, so the next use tries again', () => {
    const failing = () => {
      throw new Error('not ready');
    };
    expect(() => services.get(Counter, failing)).toThrow('not ready');
    expect(services.find(Counter)).toBeNull();
    // A serial of 1 shows that this is the first Counter made: the failed attempt left neither an
    // instance nor a count.
    expect(services.get(Counter, () => new Counter()).serial).toBe(1);
  });

  it('one reset forgets every service, however it was made', () => {
    const lazy = services.get(Counter, () => new Counter());
    services.create(Other, () => new Other());
    services.resetForTests();
    expect(services.find(Counter)).toBeNull();
    expect(services.find(Other)).toBeNull();
    expect(services.get(Counter, () => new Counter())).not.toBe(lazy);
  });
});
