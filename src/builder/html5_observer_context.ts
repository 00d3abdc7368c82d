/*
 * Holds the React context for a game navigation observer; a reader with no provider above it gets
 * null.
 */
import { createContext } from 'react';
import type { Html5GameNavigationObserver } from '../builder_base/services/gamification/html5_game_navigation_observer';

export const Html5ObserverContext = createContext<Html5GameNavigationObserver | null>(null);
