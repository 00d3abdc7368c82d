import { createContext, useContext } from 'react';

/**
 * The element that scrolls a screen's content, for lists that mount only their rows near the
 * viewport (the dashboard provides its scroll view); null where the content is not virtualised.
 */
export const ScrollContainerContext = createContext<(() => HTMLElement | null) | null>(null);

export function useScrollContainer(): (() => HTMLElement | null) | null {
  return useContext(ScrollContainerContext);
}
