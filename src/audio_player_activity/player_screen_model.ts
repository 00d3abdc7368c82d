import type { AppBarAction, BaseActivityModel, PlaysAudio } from '../builder_base';
import type { PlayerSource } from '../audio_utilities';

/**
 * How the player screen shows its list: a track list behind the cover (`tracks`); the episodes
 * of a feed, open from the start, each with its date and length, a tap playing it (`episodes`);
 * or stations of live streams, played one at a time, "Live" in place of a seek bar (`live`).
 */
export type PlayerPresentation = 'tracks' | 'episodes' | 'live';

/**
 * What the one player screen reads from the model of a kind that plays audio: every such kind
 * draws `AudioPlayerActivityWidget` with its model, so it shares the controller and controls.
 */
export interface PlayerScreenModel extends BaseActivityModel, PlaysAudio {
  /** Where the items come from; another source object gets new holders. */
  readonly playerSource: PlayerSource;
  readonly resumePlayback: boolean;
  readonly presentation: PlayerPresentation;
  /** Whether the screen offers "set as ringtone", and which other kinds of sound. */
  readonly offersSetAs: boolean;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;
  copyWith(changes: { appBarActions?: readonly AppBarAction[] }): PlayerScreenModel;
}
