import Box from '@mui/material/Box';
import { usePlayerState } from './use_player_state';
import { AudioPlayerScope } from '../audio_player_activity/controller';
import { buildWhen } from './rules';
import { SeekBar } from './SeekBar';
import { SkipSecondsButton, skipDelta } from './skip_seconds';

/** The seek bar over the current item while this player is active, empty otherwise. */
export function AudioTimeline() {
  const cubit = AudioPlayerScope.use();
  const state = usePlayerState(cubit, buildWhen.timeline);
  const active = state.isPlayerActive;
  // While an item reloads the engine forgets its length; the item's known length keeps the
  // thumb where the position label is instead of dropping it to the start.
  const duration = state.duration || (state.currentMediaItem?.duration ?? 0);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 0.5 }}>
      <SkipSecondsButton direction="back" />
      <SeekBar
        duration={active ? duration : 0}
        position={active ? state.position : 0}
        onChangeEnd={(position) => void cubit.seek(position)}
        onSkip={(direction) => void cubit.skipBy(skipDelta(direction))}
      />
      <SkipSecondsButton direction="forward" />
    </Box>
  );
}
