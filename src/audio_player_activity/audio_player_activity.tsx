import { BaseActivity } from '../builder_base/activities/base_activity';
import { ActivityScreen } from '../builder_base/activities/ActivityScreen';
import type { AudioPlayerModel } from './audio_player_model';
import { AudioPlayerActivityWidget } from './AudioPlayerActivityWidget';

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  getActivity() {
    return (
      <ActivityScreen
        activity={this}
        render={(model) => <AudioPlayerActivityWidget model={model} />}
      />
    );
  }
}
