import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyActivityScreen } from '../builder_base/activities/LazyScreen';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import type { AudioPlayerModel } from './audio_player_model';

// The screen's code loads on first use (and is prefetched after start).
const { Screen: AudioPlayerActivityWidget, prefetch } = lazyScreen(() =>
  import('./AudioPlayerActivityWidget').then((m) => m.AudioPlayerActivityWidget),
);

const { Screen: AudioPlayerWarmUp } = lazyScreen(() =>
  import('./AudioPlayerWarmUp').then((m) => m.AudioPlayerWarmUp),
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  override prefetch(): Promise<unknown> {
    return prefetch();
  }

  override warmUp() {
    return <AudioPlayerWarmUp model={this.model} />;
  }

  getActivity() {
    return lazyActivityScreen(this, (model) => <AudioPlayerActivityWidget model={model} />);
  }
}
