/*
 * Lays out the row of playback buttons and decides what a press on play must do. The row passes
 * startAction to the play button as its callback, and that function reads the controller's state
 * to either resume the held player or start a queue.
 */
import Box from '@mui/material/Box';
import type { MediaItem } from '../audio_utilities';
import type { AnimationController } from '../audio_widgets';
import {
  ShowPlaylistButton,
  AudioPlayPauseButton,
  LoopButton,
  NextTrackButton,
  PreviousTrackButton,
} from '../audio_widgets';
import { AudioPlayerScope } from './audio_player_scope';
import type { PlayerScreenModel } from './player_screen_model';
import type { ActivePlayerCubit } from './cubit/active_player_cubit';
import { t } from '../texts';

/** What pressing play does when the button is not in its pause form. */
export function startAction(
  cubit: ActivePlayerCubit,
  model: PlayerScreenModel,
  inactiveQueue: readonly MediaItem[],
): void {
  const s = cubit.state;
  if (model.presentation === 'live') {
    // One station at a time: the queue is the station, joined live whatever plays.
    const station = s.isPlayerActive ? s.currentMediaItem : s.currentInactiveMediaItem;
    // An idle station is started anew as a queue of one at index 0, and with no station known the
    // press does nothing.
    if (s.isPlayerActive && s.processingState !== 'idle') void cubit.play();
    else if (station !== null) void cubit.startPlayer(model.route, 0, [station]);
    return;
  }
  if (!s.isPlayerActive) {
    void cubit.startPlayer(model.route, s.inactivePlayerIndex, inactiveQueue);
  } else if (s.processingState === 'idle') {
    // An active player can be idle after every track failed: with three tracks it rests on index
    // 2, and this press retries from there.
    void cubit.startPlayer(model.route, s.currentIndex, s.inactiveQueue);
  } else {
    void cubit.play();
  }
}

export function PlaybackControlButtons(props: {
  animation: AnimationController;
  inactiveQueue: readonly MediaItem[];
  model: PlayerScreenModel;
}) {
  const cubit = AudioPlayerScope.use();
  // In live mode an empty box takes the loop button's slot, so space-between still spreads five
  // children and play keeps its place.
  return (
    <Box
      role="group"
      aria-label={t('Playback controls')}
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 2 }}
    >
      {props.model.presentation === 'live' ? <Box sx={{ width: 48 }} /> : <LoopButton />}
      <PreviousTrackButton iconSize={26} />
      <AudioPlayPauseButton onStart={() => startAction(cubit, props.model, props.inactiveQueue)} />
      <NextTrackButton iconSize={26} />
      <ShowPlaylistButton animation={props.animation} iconSize={22} />
    </Box>
  );
}
