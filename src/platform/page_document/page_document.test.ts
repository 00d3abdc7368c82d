import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePageDocument } from './fake';
import type { PageDocument } from './types';
import { createWebPageDocument } from './web';

describe.each([
  ['web', () => createWebPageDocument()],
  ['fake', () => new FakePageDocument()],
] as const)('PageDocument (%s): the title', (_, make) => {
  it('names the page and reads it back', () => {
    const doc: PageDocument = make();
    doc.setTitle('Ocean Notes · Solvane');
    expect(doc.title()).toBe('Ocean Notes · Solvane');
  });
});

describe('web PageDocument: a lost focus', () => {
  let a: HTMLButtonElement;
  let b: HTMLButtonElement;
  beforeEach(() => {
    vi.useFakeTimers();
    a = document.createElement('button');
    b = document.createElement('button');
    document.body.append(a, b);
  });
  afterEach(() => {
    a.remove();
    b.remove();
    vi.useRealTimers();
  });

  it('is reported when the focus drops to the page, not when it moves on or the user taps', () => {
    const doc = createWebPageDocument();
    const lost = vi.fn();
    const stop = doc.onFocusLost(lost);

    a.focus();
    a.blur();
    vi.advanceTimersByTime(200);
    expect(lost).toHaveBeenCalledTimes(1);

    // Moving on to another control is no loss.
    a.focus();
    b.focus();
    vi.advanceTimersByTime(200);
    expect(lost).toHaveBeenCalledTimes(1);

    // A tap on an empty spot leaves the focus where the user put it.
    document.dispatchEvent(new Event('pointerdown'));
    b.blur();
    vi.advanceTimersByTime(200);
    expect(lost).toHaveBeenCalledTimes(1);

    // Focus restored within the settling time (a dialog giving it back) is no loss either.
    a.focus();
    a.blur();
    b.focus();
    vi.advanceTimersByTime(200);
    expect(lost).toHaveBeenCalledTimes(1);

    stop();
    b.blur();
    vi.advanceTimersByTime(200);
    expect(lost).toHaveBeenCalledTimes(1);
  });
});
