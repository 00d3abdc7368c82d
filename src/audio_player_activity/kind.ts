/*
 * Describes the audio player kind to the builder: its name, page label, activity class and the
 * step that turns a checked config into an AudioPlayerModel. In buildModel the spread order
 * matters: base overrides checked fields of the same name, and contentSource comes last so the
 * built track objects replace the plain ones.
 */
import type { ActivityKind } from '../builder_base';
import {
  AudioMetaModel,
  AudioModel,
  AudioSourceType,
  AudiosListContentSource,
} from '../content_source';
import { AudioPlayerActivity } from './audio_player_activity';
import { AudioPlayerModel } from './audio_player_model';
import type { AudioPlayerConfig } from './kind_checks';

export const audioPlayerKind = {
  kind: 'audioPlayer',
  semanticLabel: 'Audio player page',
  buildModel: (c, base) =>
    new AudioPlayerModel({
      // The kind's own fields as checked; the common ones as built.
      ...c,
      ...base,
      contentSource: new AudiosListContentSource(
        c.contentSource.audios.map(
          (t) =>
            new AudioModel(
              AudioSourceType[t.sourceType],
              t.url,
              new AudioMetaModel(t.metaModel.title, t.metaModel.artist),
            ),
        ),
      ),
    }),
  activity: AudioPlayerActivity,
} satisfies ActivityKind<'audioPlayer', AudioPlayerConfig, AudioPlayerModel>;
