import { useCallback, type ReactNode } from 'react';
import { ScreenTheme, useScreenTheme } from '../builder_base';
import { useNavigator, popupRoute, type Route } from '../navigation';

/**
 * A pop-up menu is drawn over the whole app, outside the screens' landmarks: its panel is a
 * labelled dialog holding the labelled menu.
 */
export function popupMenuSlots(label: string) {
  return {
    paper: { role: 'dialog', 'aria-label': label },
    list: { 'aria-label': label },
  } as const;
}

/** Closes the pop-up if it is still open; answers whether it was. */
export type ClosePopup<R> = (result?: R) => boolean;

/**
 * Opens a menu or sheet as a pop-up route of the screen's navigator, so the system back closes
 * it and "close the open menu" means popping the top route. The content is drawn above the
 * screen, outside its subtree: it gets the screen's theme, and whatever holders it needs must
 * be passed in.
 */
export function useShowPopup() {
  const navigator = useNavigator();
  const theme = useScreenTheme();
  return useCallback(
    <R,>(build: (close: ClosePopup<R>) => ReactNode): Promise<R | undefined> => {
      const holder: { route: Route<R> | null } = { route: null };
      const close: ClosePopup<R> = (result) => {
        const route = holder.route;
        if (!route?.isActive) return false;
        navigator.removeRoute(route as Route, result);
        return true;
      };
      holder.route = popupRoute<R>(null, () => (
        <ScreenTheme theme={theme}>{build(close)}</ScreenTheme>
      ));
      return navigator.push(holder.route);
    },
    [navigator, theme],
  );
}
