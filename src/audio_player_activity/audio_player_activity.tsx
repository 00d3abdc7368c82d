import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyActivityScreen } from '../builder_base/activities/LazyScreen';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import type { AudioPlayerModel } from './audio_player_model';

// The screen's code loads on first use (and is prefetched after start).
const { Screen: AudioPlayerActivityWidget, prefetch } = lazyScreen(() =>
  import('./AudioPlayerActivityWidget').then((m) => m.AudioPlayerActivityWidget),
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  override prefetch(): Promise<unknown> {
    return prefetch();
  }

  getActivity() {
    return lazyActivityScreen(this, (model) => <AudioPlayerActivityWidget model={model} />);
  }
}
