import { BaseActivity, LazyScreen, lazyActivityScreen, lazyScreen } from '../builder_base';
import { platform } from '../platform';
import type { WebViewModel } from './web_view_model';

// The screen's code loads on first use (and is prefetched after start), the frame's code beside
// it: loaded only once the screen draws, it would come a round trip later.
const screen = lazyScreen(() => {
  platform().webView.prefetch?.();
  return import('./WebViewActivityWidget').then((m) => m.WebViewActivityWidget);
});

export class WebViewActivity extends BaseActivity<WebViewModel> {
  override prefetch(): Promise<unknown> {
    return screen.prefetch();
  }

  getActivity() {
    return lazyActivityScreen(this, (model) => <screen.Screen model={model} />);
  }
}

/** A web-view screen for a model of its own (an archive page), its code loaded on first use. */
export function webViewScreen(model: WebViewModel) {
  return (
    <LazyScreen>
      <screen.Screen model={model} />
    </LazyScreen>
  );
}
