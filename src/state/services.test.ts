import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceKey, services } from './services';

class Counter {
  static made = 0;
  readonly serial = ++Counter.made;
}

const lazy = new ServiceKey('counter', () => new Counter());
const started = new ServiceKey<Counter>('started counter');

beforeEach(() => {
  services.resetForTests();
  Counter.made = 0;
});

describe('services', () => {
  it('makes a lazy service on first use only, and one instance per key', () => {
    expect(Counter.made).toBe(0);
    expect(services.find(lazy)).toBeNull();
    const first = services.get(lazy);
    expect(services.get(lazy)).toBe(first);
    expect(services.find(lazy)).toBe(first);
    expect(Counter.made).toBe(1);
    const other = new ServiceKey('another counter', () => new Counter());
    expect(services.get(other)).not.toBe(first);
  });

  it('holds a service without a maker only once its starter made it, and a new start replaces it', () => {
    expect(services.find(started)).toBeNull();
    expect(() => services.get(started)).toThrow('Bad state: the started counter was not created');
    const first = services.create(started, () => new Counter());
    expect(services.get(started)).toBe(first);
    const second = services.create(started, () => new Counter());
    expect(second).not.toBe(first);
    expect(services.find(started)).toBe(second);
  });

  it('holds nothing when the maker throws, so the next use tries again', () => {
    let fail = true;
    const flaky = new ServiceKey('flaky counter', () => {
      if (fail) throw new Error('not ready');
      return new Counter();
    });
    expect(() => services.get(flaky)).toThrow('not ready');
    expect(services.find(flaky)).toBeNull();
    fail = false;
    expect(services.get(flaky).serial).toBe(1);
  });

  it('one reset forgets every service, lazy or started', () => {
    const lazyBefore = services.get(lazy);
    services.create(started, () => new Counter());
    services.resetForTests();
    expect(services.find(lazy)).toBeNull();
    expect(services.find(started)).toBeNull();
    expect(services.get(lazy)).not.toBe(lazyBefore);
  });
});
