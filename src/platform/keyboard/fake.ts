import type { Keyboard, KeyPress } from './types';

/** `press` plays the part of a hardware keyboard; it answers whether a listener handled it. */
export class FakeKeyboard implements Keyboard {
  private readonly listeners = new Set<(press: KeyPress) => boolean>();
  onKeyDown(listener: (press: KeyPress) => boolean): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  press(key: string, modifiers: Partial<Omit<KeyPress, 'key'>> = {}): boolean {
    const press: KeyPress = { key, shiftKey: false, withCommandModifier: false, ...modifiers };
    let handled = false;
    for (const l of [...this.listeners]) if (l(press)) handled = true;
    return handled;
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
