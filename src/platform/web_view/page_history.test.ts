/*
 * Exercises PageHistory by committing pages in the three modes, then checking the resulting list,
 * the position and the lookups. Lists are built through push commits, so each test begins at the
 * last entry unless it traverses elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { PageHistory } from './page_history';

function historyOf(...urls: string[]) {
  const h = new PageHistory();
  for (const u of urls) h.commit(u, { kind: 'push' });
  return h;
}

describe('PageHistory', () => {
  it('moves by steps within range only', () => {
    const h = historyOf('a', 'b', 'c');
    expect(h.current).toBe('c');
    expect([h.canGo(-1), h.canGo(-2), h.canGo(-3), h.canGo(1), h.canGo(0)]).toEqual([
      true,
      true,
      false,
      false,
      true,
    ]);
    expect(h.peek(-2)).toBe('a');
    expect(h.peek(-3)).toBeNull();
    expect(new PageHistory().canGo(0)).toBe(false);
  });

  it('drops forward entries on a new page and keeps them on traversal', () => {
    const h = historyOf('a', 'b', 'c');
    // Traversal only moves the position, so b and c stay until the push of d cuts everything after
    // index 0.
    h.commit('a', { kind: 'traverse', index: 0 });
    expect(h.list()).toEqual(['a', 'b', 'c']);
    expect(h.canGo(2)).toBe(true);
    h.commit('d', { kind: 'push' });
    expect(h.list()).toEqual(['a', 'd']);
    expect(h.index).toBe(1);
  });

  it('treats a load of the shown address as the same entry, as browsers do', () => {
    // The second a equals the current entry and is dropped, leaving two entries from three pushes.
    const h = historyOf('a', 'a', 'b');
    expect(h.list()).toEqual(['a', 'b']);
    h.commit('b2', { kind: 'replace' });
    expect(h.list()).toEqual(['a', 'b2']);
  });

  it('starts the list on a replace into an empty history and ignores traversal out of range', () => {
    const h = new PageHistory();
    h.commit('a', { kind: 'replace' });
    h.commit('x', { kind: 'traverse', index: 3 });
    expect(h.list()).toEqual(['a']);
    expect(h.current).toBe('a');
  });

  it('finds the entry nearest the current one, earlier first', () => {
    const h = historyOf('a', 'b', 'a', 'c', 'b');
    h.commit('a', { kind: 'traverse', index: 2 });
    expect(h.nearest('b')).toBe(1);
    expect(h.nearest('c')).toBe(3);
    // The search starts one step away, so the current a at index 2 is skipped and index 0 is found
    // at distance 2.
    expect(h.nearest('a')).toBe(0);
    expect(h.nearest('z')).toBeNull();
  });
});
