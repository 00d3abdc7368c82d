import { createRef } from 'react';
import { BaseActivity, lazyActivityScreen, lazyScreen } from '../builder_base';
import type { AboutModel } from './about_model';

// The screen's code loads on first use (and is prefetched after start).
const screen = lazyScreen(() => import('./AboutActivityWidget').then((m) => m.AboutActivityWidget));

export class AboutActivity extends BaseActivity<AboutModel> {
  override prefetch(): Promise<unknown> {
    return screen.prefetch();
  }

  getActivity() {
    return lazyActivityScreen(this, (model) => (
      <screen.Screen model={model} scrollController={createRef()} />
    ));
  }
}
