import { Suspense, createElement, lazy } from 'react';
import type { AssetBundle } from '../assets/types';
import type { WebViewProps, WebViewService } from './types';

/** The iframe web view, loaded with the first screen that shows one. */
export function createWebWebViewService(assets: AssetBundle): WebViewService {
  let loading: Promise<typeof import('./web')> | null = null;
  const load = () => (loading ??= import('./web'));
  const Frame = lazy(async () => {
    const { createIframeWebView } = await load();
    return { default: createIframeWebView(assets) };
  });
  const View = (props: WebViewProps) =>
    createElement(Suspense, { fallback: null }, createElement(Frame, props));
  return {
    View,
    prefetch: () => {
      void load();
    },
  };
}
