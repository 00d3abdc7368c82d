import { lazy } from 'react';

/** The "Now playing" bar, loaded with the audio code, which is there by the time anything plays. */
export const LazyMiniPlayer = lazy(() => import('./MiniPlayer'));
