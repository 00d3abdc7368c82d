import { useCallback, useEffect, useRef, type FocusEvent, type RefObject } from 'react';
import { useMaybeNavigator, useMaybeRoute, useRouteShown } from '../../navigation';
import { platform } from '../../platform';

/** The document title of a screen: its title and the app's, or the app's alone on the first screen. */
export function documentTitle(screenTitle: string, appTitle: string, initial: boolean): string {
  return initial || screenTitle === '' ? appTitle : `${screenTitle} · ${appTitle}`;
}

/** The screen's level-1 heading, or the screen itself when it has none. */
function focusTarget(main: HTMLElement): HTMLElement {
  return main.querySelector<HTMLElement>('[data-screen-title]') ?? main;
}

function canTakeFocus(el: HTMLElement | null, main: HTMLElement): el is HTMLElement {
  return el !== null && el.isConnected && main.contains(el) && el.closest('[inert]') === null;
}

/**
 * Focus and title follow the user: a pushed screen takes the focus on its title, a screen
 * shown again by a pop gives it back to the control that opened the next one, and the shown
 * screen names the document. Returns the focus tracker for the screen's root.
 */
export function useScreenFocus(
  main: RefObject<HTMLElement | null>,
  options: { title: string; appTitle: string; initial: boolean },
): (e: FocusEvent<HTMLElement>) => void {
  const shown = useRouteShown();
  const route = useMaybeRoute();
  const navigator = useMaybeNavigator();
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasShown = useRef<boolean | null>(null);
  const title = documentTitle(options.title, options.appTitle, options.initial);

  useEffect(() => {
    if (shown) platform().pageDocument.setTitle(title);
  }, [shown, title]);

  useEffect(() => {
    const el = main.current;
    const before = wasShown.current;
    wasShown.current = shown;
    if (!shown || el === null) return undefined;
    if (before === false) {
      // Shown again by a pop: at once, before the focus that left with the popped screen is
      // reported lost.
      const opener = lastFocused.current;
      (canTakeFocus(opener, el) ? opener : focusTarget(el)).focus({ preventScroll: true });
      return undefined;
    }
    if (before !== null) return undefined;
    // Pushed over another screen: its title is read first. The app's first screen leaves the
    // focus where the browser put it.
    const pushed = route !== null && navigator !== null && navigator.stack.indexOf(route) > 0;
    if (!pushed) return undefined;
    // Focusing forces the new screen's styles and layout at once; after its first frame it
    // costs nothing, and the screen paints without waiting for it. A focus the user moved
    // into the screen meanwhile stays.
    const focusedBefore = el.ownerDocument.activeElement;
    const cancel = platform().clock.afterFrame(() => {
      const active = el.ownerDocument.activeElement;
      if (active !== focusedBefore && active !== null && el.contains(active)) return;
      if (el.isConnected && el.closest('[inert]') === null)
        focusTarget(el).focus({ preventScroll: true });
    });
    return () => {
      cancel();
      // Undone (strict mode's trial unmount, or the screen hidden): the next run starts over.
      wasShown.current = before;
    };
  }, [shown, main, route, navigator]);

  useEffect(() => {
    if (!shown) return undefined;
    return platform().pageDocument.onFocusLost(() => {
      const el = main.current;
      if (el !== null && el.closest('[inert]') === null)
        focusTarget(el).focus({ preventScroll: true });
    });
  }, [shown, main]);

  return useCallback((e: FocusEvent<HTMLElement>) => {
    if (e.target instanceof HTMLElement) lastFocused.current = e.target;
  }, []);
}
