import { describe, expect, it } from 'vitest';
import { createWebSystemNavigation } from './web';

const typed = (hash: string) => {
  // What the browser does for an address typed into the bar: a new entry, then popstate.
  history.pushState(null, '', hash);
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
};

describe('web system navigation', () => {
  it('keeps an address typed before anyone listened for the first listener, above its entries', async () => {
    const system = createWebSystemNavigation();
    typed('#/early');
    // The binding puts its own entries in place, then listens.
    system.replace({ index: -1, name: null });
    system.push({ index: 0, name: '/home', stack: ['/home'] });
    const before = history.length;
    const heard: Array<string | null> = [];
    system.onAddress((name) => heard.push(name));
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual(['/early']);
    // Typed again on top of the binding's entry, so a back returns to it.
    expect(history.length).toBe(before + 1);
    expect(location.hash).toBe('#/early');
    expect(system.current()).toBeNull();

    // Later addresses go straight to the listener, and nothing is replayed twice.
    const second: Array<string | null> = [];
    system.onAddress((name) => second.push(name));
    typed('#/later');
    await Promise.resolve();
    expect(heard).toEqual(['/early', '/later']);
    expect(second).toEqual(['/later']);
  });
});
