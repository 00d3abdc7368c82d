/*
 * Dispatches `keydown` events in a DOM and checks which ones reach the listener, what it is told
 * and whether the default action is cancelled. Dispatch is synchronous, so each result can be read
 * as soon as `keyDown` returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebKeyboard } from './web';
import type { KeyPress } from './types';

afterEach(() => {
  document.body.innerHTML = '';
});

function keyDown(target: EventTarget, init: KeyboardEventInit) {
  // Without `bubbles` the event would not reach the handler on `document`; without `cancelable`,
  // `defaultPrevented` would stay false.
  const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e;
}

describe('web keyboard', () => {
  it('hands presses outside text fields to the listener and stops the handled ones', () => {
    const seen: KeyPress[] = [];
    const stop = createWebKeyboard().onKeyDown((press) => {
      seen.push(press);
      return press.key === 'l';
    });
    document.body.innerHTML =
      '<input id="text" type="search"><input id="range" type="range"><textarea id="area"></textarea>';
    const handled = keyDown(document.body, { key: 'l' });
    const passed = keyDown(document.getElementById('range')!, { key: 'j', shiftKey: true });
    keyDown(document.getElementById('text')!, { key: 'l' });
    keyDown(document.getElementById('area')!, { key: 'l' });
    // A modifier does not filter the press out: it arrives flagged, as the third entry of `seen`.
    keyDown(document.body, { key: 'l', ctrlKey: true });
    expect(handled.defaultPrevented).toBe(true);
    expect(passed.defaultPrevented).toBe(false);
    expect(seen).toEqual([
      { key: 'l', shiftKey: false, withCommandModifier: false },
      { key: 'j', shiftKey: true, withCommandModifier: false },
      { key: 'l', shiftKey: false, withCommandModifier: true },
    ]);
    stop();
    keyDown(document.body, { key: 'l' });
    expect(seen).toHaveLength(3);
  });
});
