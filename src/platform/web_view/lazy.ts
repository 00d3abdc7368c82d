import { Suspense, createElement, type ComponentType } from 'react';
import type { AssetBundle } from '../assets/types';
import type { WebViewProps, WebViewService } from './types';

/**
 * The iframe web view, its code loaded on first use or by `prefetch`. Once loaded it renders
 * without suspending (a suspended boundary would hold the frame back for a while).
 */
export function createWebWebViewService(assets: AssetBundle): WebViewService {
  let loaded: ComponentType<WebViewProps> | null = null;
  let loading: Promise<unknown> | null = null;
  const load = () =>
    (loading ??= import('./web').then((m) => {
      loaded = m.createIframeWebView(assets);
    }));
  function Frame(props: WebViewProps) {
    if (loaded === null) throw load();
    return createElement(loaded, props);
  }
  const View = (props: WebViewProps) =>
    createElement(Suspense, { fallback: null }, createElement(Frame, props));
  return {
    View,
    prefetch: () => {
      void load();
    },
  };
}
