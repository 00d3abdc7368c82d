/** The page the app is drawn in, as assistive technology sees it: its title and its focus. */
export interface PageDocument {
  /** The title the browser shows in its tab and history and screen readers announce. */
  title(): string;
  setTitle(title: string): void;
  /** The page's language and writing direction (`<html lang dir>`), read by screen readers. */
  setLanguage(lang: string, dir: 'ltr' | 'rtl'): void;
  /**
   * Calls `listener` when the keyboard focus has dropped to the page itself (a dialog that
   * had no opener closed, the focused control went away), not when the user tapped an empty
   * spot or the window lost focus. Returns the unsubscribe.
   */
  onFocusLost(listener: () => void): () => void;
}
