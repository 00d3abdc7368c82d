/*
 * Carries a navigation observer down the tree, null without a provider.
 */
import { createContext } from 'react';
import type { Html5GameNavigationObserver } from '../builder_base';

export const Html5ObserverContext = createContext<Html5GameNavigationObserver | null>(null);
