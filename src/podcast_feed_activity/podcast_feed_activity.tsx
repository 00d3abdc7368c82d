import { BaseActivity, lazyActivityScreen, lazyScreen } from '../builder_base';
import type { PodcastFeedModel } from './podcast_feed_model';

// The screen's code (the player's, and the feed reader) loads on first use.
// Kept whole (not taken apart): an app without this kind then leaves the module out.
const screen = lazyScreen(() =>
  import('./PodcastFeedActivityWidget').then((m) => m.PodcastFeedActivityWidget),
);

export class PodcastFeedActivity extends BaseActivity<PodcastFeedModel> {
  override prefetch(): Promise<unknown> {
    return screen.prefetch();
  }

  getActivity() {
    return lazyActivityScreen(this, (model) => <screen.Screen model={model} />);
  }
}
