/*
 * Draws the playback controls of an audio screen: play/pause, previous, next and loop. Each takes
 * the controller from AudioPlayerScope and draws from usePlayerState, where a buildWhen rule
 * decides which state changes redraw it. Taps go to the controller, or for skips to its handler,
 * and the look follows from the next state: no control keeps playback state of its own.
 */
import { usePlayerState } from './use_player_state';
import { useEffect } from 'react';
import IconButton from '@mui/material/IconButton';
import Repeat from '@mui/icons-material/Repeat';
import RepeatOne from '@mui/icons-material/RepeatOne';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { AudioPlayerScope } from '../audio_player_activity/controller';
import { AnimatedPlayPauseButton } from './AnimatedPlayPauseButton';
import { buildWhen, nextEnabled, previousEnabled } from './rules';
import { t } from '../texts';
import { MIRRORED_IN_RTL } from '../builder_base';

/** Play/pause: pauses a playing active player, otherwise runs the screen's start action. */
export function AudioPlayPauseButton({ onStart }: { onStart: () => void }) {
  const cubit = AudioPlayerScope.use();
  const state = usePlayerState(cubit, buildWhen.playPause);
  // Both flags are needed: with playing true but isPlayerActive false the button keeps its play
  // form (progress 0), and a tap runs onStart.
  const pauseForm = state.playing && state.isPlayerActive;
  return (
    <AnimatedPlayPauseButton
      progress={pauseForm ? 1 : 0}
      isPlayerActive={state.isPlayerActive}
      processingState={state.processingState}
      playing={state.playing}
      onPressed={() => {
        // Read at the tap, since the drawn state can be older: changes that buildWhen.playPause
        // turns down cause no redraw.
        const now = cubit.state;
        if (now.isPlayerActive && now.playing) void cubit.pausePlayer();
        else onStart();
      }}
    />
  );
}

function SkipButton({ direction, iconSize }: { direction: 'previous' | 'next'; iconSize: number }) {
  const cubit = AudioPlayerScope.use();
  const state = usePlayerState(cubit, buildWhen.skip);
  const held = cubit.handler !== null;
  const enabled =
    direction === 'previous' ? previousEnabled(state, held) : nextEnabled(state, held);
  // Built enabled: the newly known track length reaches the handler's queue this way. Only a
  // new length or item is reported; every redraw would replace the session's metadata.
  const itemId = state.currentMediaItem?.id ?? null;
  // Turning enabled also runs this, so a length that arrived while the button was disabled is
  // still reported.
  useEffect(() => {
    if (enabled) cubit.reportTrackDuration();
  }, [cubit, enabled, itemId, state.duration]);
  const Icon = direction === 'previous' ? SkipPrevious : SkipNext;
  return (
    <IconButton
      aria-label={direction === 'previous' ? t('Previous track') : t('Next track')}
      disabled={!enabled}
      color="inherit"
      onClick={() => {
        // Looked up again at the tap: the handler may have gone since the button was drawn, and
        // then the tap does nothing.
        const h = cubit.handler;
        if (h === null) return;
        void (direction === 'previous' ? h.skipToPrevious() : h.skipToNext());
      }}
    >
      <Icon sx={{ fontSize: iconSize, ...MIRRORED_IN_RTL }} />
    </IconButton>
  );
}

export function PreviousTrackButton({ iconSize = 26 }: { iconSize?: number }) {
  return <SkipButton direction="previous" iconSize={iconSize} />;
}

export function NextTrackButton({ iconSize = 26 }: { iconSize?: number }) {
  return <SkipButton direction="next" iconSize={iconSize} />;
}

/** Loop one on and off; dimmed while off, in the accent colour while on. */
export function LoopButton() {
  const cubit = AudioPlayerScope.use();
  const state = usePlayerState(cubit, buildWhen.loop);
  // Any mode but 'off' counts as on; only 'one' changes the icon as well.
  const on = state.loopMode !== 'off';
  const Icon = state.loopMode === 'one' ? RepeatOne : Repeat;
  return (
    <IconButton
      aria-label={t('Loop')}
      aria-pressed={on}
      disabled={!state.isPlayerActive}
      onClick={() => void cubit.toggleLoop()}
      sx={{ color: on ? 'secondary.main' : 'inherit', opacity: on ? 1 : 0.7 }}
    >
      <Icon />
    </IconButton>
  );
}
