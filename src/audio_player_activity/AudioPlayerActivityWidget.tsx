import { BaseActivityWidget } from '../builder_base/activities/BaseActivityWidget';
import type { AudioPlayerModel } from './audio_player_model';

/** The audio player screen. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  return <BaseActivityWidget model={model} content={<div />} />;
}
