import { createElement, type ComponentType } from 'react';
import type { AssetBundle } from '../assets/types';
import { codeLoader, useCode } from '../code_loading/code_loader';
import type { WebViewProps, WebViewService } from './types';

/**
 * The iframe web view, its code loaded on first use or by `prefetch`. Until then the view draws
 * nothing and draws the frame once the code is in, as an update of its own: a suspended
 * boundary would be revealed only some 300 ms after it suspended, holding the frame back.
 */
export function createWebWebViewService(assets: AssetBundle): WebViewService {
  const code = codeLoader<ComponentType<WebViewProps>>('the web view', () =>
    import('./web').then((m) => m.createIframeWebView(assets)),
  );
  function View(props: WebViewProps) {
    const { value: Loaded, failure } = useCode(code);
    // Code that cannot load fails the screen, whose boundary offers to try again.
    if (failure !== null) throw failure;
    return Loaded === null ? null : createElement(Loaded, props);
  }
  return {
    View,
    prefetch: () => {
      void code.load();
    },
  };
}
