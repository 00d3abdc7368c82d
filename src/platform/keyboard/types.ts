/** One key press that reached the app (not one typed into a text field). */
export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  /** Ctrl, Alt or Meta was held: the press belongs to the system or the browser. */
  readonly withCommandModifier: boolean;
}

/** Hardware keyboard shortcuts of the whole app. */
export interface Keyboard {
  /**
   * Follows key presses that no text field takes; the listener answers true when it handled
   * the press (the system then does nothing else with it). Returns the unsubscribe.
   */
  onKeyDown(listener: (press: KeyPress) => boolean): () => void;
}
