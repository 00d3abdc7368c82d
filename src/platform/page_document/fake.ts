/*
 * An in-memory page for tests: titles build up as a history whose last entry is the current one.
 */
import type { PageDocument } from './types';

/** Records titles; `loseFocus` stands for the focus dropping to the page. */
export class FakePageDocument implements PageDocument {
  readonly titles: string[] = [];
  language: { lang: string; dir: 'ltr' | 'rtl' } | null = null;
  setLanguage(lang: string, dir: 'ltr' | 'rtl') {
    this.language = { lang, dir };
  }
  private readonly listeners = new Set<() => void>();
  title() {
    return this.titles[this.titles.length - 1] ?? '';
  }
  setTitle(title: string) {
    // Repeating the current title adds nothing, and neither does an empty title before any other.
    if (this.title() !== title) this.titles.push(title);
  }
  onFocusLost(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  loseFocus() {
    for (const l of [...this.listeners]) l();
  }
}
