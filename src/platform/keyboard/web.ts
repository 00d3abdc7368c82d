/*
 * Turns `keydown` events on `document` into key presses for a listener, leaving out those aimed at
 * text entry. Each subscription has its own handler, which the returned function removes.
 */
import type { Keyboard, KeyPress } from './types';

function typedIntoField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  // Sliders and buttons are inputs too, but letters typed on them are still shortcuts.
  return (
    target instanceof HTMLInputElement &&
    !['range', 'button', 'checkbox', 'radio'].includes(target.type)
  );
}

export function createWebKeyboard(): Keyboard {
  return {
    onKeyDown(listener) {
      const handler = (e: KeyboardEvent) => {
        // When one subscription handles a press, later ones skip it, as its default is already
        // prevented. Keys composing text in an input method are not shortcuts.
        if (e.defaultPrevented || e.isComposing || typedIntoField(e.target)) return;
        const press: KeyPress = {
          key: e.key,
          shiftKey: e.shiftKey,
          withCommandModifier: e.ctrlKey || e.altKey || e.metaKey,
        };
        if (listener(press)) e.preventDefault();
      };
      document.addEventListener('keydown', handler);
      return () => document.removeEventListener('keydown', handler);
    },
  } satisfies Keyboard;
}
