import { BaseActivity } from '../builder_base/activities/base_activity';
import { LazyScreen } from '../builder_base/activities/LazyScreen';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import { ActivityScreen } from '../builder_base/activities/ActivityScreen';
import type { AudioPlayerModel } from './audio_player_model';

// The screen's code loads on first use (and is prefetched after start).
const { Screen: AudioPlayerActivityWidget, prefetch } = lazyScreen(() =>
  import('./AudioPlayerActivityWidget').then((m) => m.AudioPlayerActivityWidget),
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  override prefetch(): void {
    prefetch();
  }

  getActivity() {
    return (
      <ActivityScreen
        activity={this}
        render={(model) => (
          <LazyScreen>
            <AudioPlayerActivityWidget model={model} />
          </LazyScreen>
        )}
      />
    );
  }
}
