import { BaseActivity, lazyActivityScreen, lazyScreen } from '../builder_base';
import { platform } from '../platform';
import type { AudioPlayerModel } from './audio_player_model';

// The screen's code loads on first use (and is prefetched after start).
const screen = lazyScreen(() =>
  import('./AudioPlayerActivityWidget').then((m) => m.AudioPlayerActivityWidget),
);

const warmUp = lazyScreen(() => import('./AudioPlayerWarmUp').then((m) => m.AudioPlayerWarmUp));

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  override prefetch(): Promise<unknown> {
    // The engine's code too, so the first Play needs no network. Not waited for: drawing the
    // screen does not need it, and a load that fails is asked for again by that Play.
    void Promise.resolve()
      .then(() => platform().audioEngine.ready())
      .catch(() => undefined);
    return screen.prefetch();
  }

  override warmUp() {
    return <warmUp.Screen model={this.model} />;
  }

  getActivity() {
    return lazyActivityScreen(this, (model) => <screen.Screen model={model} />);
  }
}
