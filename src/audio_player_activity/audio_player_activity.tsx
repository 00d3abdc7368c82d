import { lazy } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { LazyScreen } from '../builder_base/activities/LazyScreen';
import { ActivityScreen } from '../builder_base/activities/ActivityScreen';
import type { AudioPlayerModel } from './audio_player_model';

// The screen's code loads on first use (and is prefetched after start).
const load = () => import('./AudioPlayerActivityWidget');
const AudioPlayerActivityWidget = lazy(() =>
  load().then((m) => ({ default: m.AudioPlayerActivityWidget })),
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  override prefetch(): void {
    void load();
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
