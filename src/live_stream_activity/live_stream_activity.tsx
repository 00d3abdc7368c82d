import { BaseActivity, lazyActivityScreen, lazyScreen } from '../builder_base';
import type { LiveStreamModel } from './live_stream_model';

// The screen's code (the player's) loads on first use.
// Kept whole (not taken apart): an app without this kind then leaves the module out.
const screen = lazyScreen(() =>
  import('./LiveStreamActivityWidget').then((m) => m.LiveStreamActivityWidget),
);

export class LiveStreamActivity extends BaseActivity<LiveStreamModel> {
  override prefetch(): Promise<unknown> {
    return screen.prefetch();
  }

  getActivity() {
    return lazyActivityScreen(this, (model) => <screen.Screen model={model} />);
  }
}
