import type { PageDocument } from './types';

// Focus moves and element removals settle (a dialog restoring the focus to its opener runs
// after the removal) before the page is asked where the focus is.
const SETTLE_MS = 100;

export function createWebPageDocument(): PageDocument {
  const listeners = new Set<() => void>();
  let pointerDown = false;
  let installed = false;
  let pending: ReturnType<typeof setTimeout> | null = null;
  const dropped = () => {
    const active = document.activeElement;
    return active === null || active === document.body || active === document.documentElement;
  };
  const install = () => {
    if (installed) return;
    installed = true;
    // A tap on an empty spot also leaves the focus on the page: that is the user's choice.
    document.addEventListener(
      'pointerdown',
      () => {
        pointerDown = true;
        setTimeout(() => (pointerDown = false), 0);
      },
      true,
    );
    document.addEventListener('focusout', (e) => {
      if (e.relatedTarget !== null || pointerDown) return;
      if (pending !== null) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = null;
        if (!dropped()) return;
        for (const l of [...listeners]) l();
      }, SETTLE_MS);
    });
  };
  return {
    title: () => document.title,
    setTitle(title) {
      if (document.title !== title) document.title = title;
    },
    setLanguage(lang, dir) {
      const html = document.documentElement;
      if (html.lang !== lang) html.lang = lang;
      if (html.dir !== dir) html.dir = dir;
    },
    onFocusLost(listener) {
      install();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies PageDocument;
}
