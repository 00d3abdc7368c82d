import { createElement, useState, type ComponentType } from 'react';
import type { AssetBundle } from '../assets/types';
import type { WebViewProps, WebViewService } from './types';

/**
 * The iframe web view, its code loaded on first use or by `prefetch`. Until then the view draws
 * nothing and draws the frame once the code is in, as an update of its own: a suspended
 * boundary would be revealed only some 300 ms after it suspended, holding the frame back.
 */
export function createWebWebViewService(assets: AssetBundle): WebViewService {
  let loaded: ComponentType<WebViewProps> | null = null;
  let loading: Promise<unknown> | null = null;
  const load = () =>
    (loading ??= import('./web').then((m) => {
      loaded = m.createIframeWebView(assets);
    }));
  function View(props: WebViewProps) {
    const [, arrived] = useState(0);
    if (loaded === null) {
      // Code that cannot load leaves the view empty, as it always did.
      load().then(
        () => arrived((n) => n + 1),
        () => undefined,
      );
      return null;
    }
    return createElement(loaded, props);
  }
  return {
    View,
    prefetch: () => {
      void load();
    },
  };
}
