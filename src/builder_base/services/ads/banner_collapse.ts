import { createContext } from 'react';

/**
 * Told by a banner view whose ad failed to load (no fill, no network), so the strip around it
 * collapses instead of leaving an empty box at the bottom of the screen.
 */
export const BannerCollapseContext = createContext<() => void>(() => undefined);
