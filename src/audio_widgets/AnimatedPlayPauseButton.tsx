import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import type { ProcessingState } from '../platform';
import { t } from '../texts';

export interface AnimatedPlayPauseButtonProps {
  /** 0 = play form, 1 = pause form. */
  progress: 0 | 1;
  isPlayerActive: boolean;
  processingState: ProcessingState;
  /** Playback is asked for (an idle player with it is starting). */
  playing?: boolean;
  onPressed: () => void;
  durationMs?: number;
}

const RING = 50;
const STROKE = 2;

/**
 * Whether the ring spins: an active player that is loading or buffering (paused or not), or
 * idle while asked to play (a start on its way). Idle after a failure, nothing is coming.
 */
export function ringSpins(
  isPlayerActive: boolean,
  processingState: ProcessingState,
  playing = true,
): boolean {
  if (!isPlayerActive) return false;
  if (processingState === 'loading' || processingState === 'buffering') return true;
  return processingState === 'idle' && playing;
}

/** A progress ring with the animated play/pause icon button over it. */
export function AnimatedPlayPauseButton(props: AnimatedPlayPauseButtonProps) {
  const { progress } = props;
  const spins = ringSpins(props.isPlayerActive, props.processingState, props.playing ?? true);
  const ms = props.durationMs ?? 200;
  const face = (shown: boolean) => ({
    position: 'absolute' as const,
    inset: 0,
    margin: 'auto',
    fontSize: 30,
    transition: `opacity ${ms}ms, transform ${ms}ms`,
    opacity: shown ? 1 : 0,
    transform: shown ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.6)',
  });
  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, display: 'grid' }}>
      <CircularProgress
        data-testid="play-pause-ring"
        data-spinning={spins}
        variant={spins ? 'indeterminate' : 'determinate'}
        value={100}
        size={RING}
        thickness={(STROKE * 44) / RING}
        sx={{ position: 'absolute', inset: 0, color: 'inherit' }}
        aria-hidden
      />
      <IconButton
        aria-label={progress === 1 ? t('Pause') : t('Play')}
        onClick={props.onPressed}
        sx={{ width: RING, height: RING, color: 'inherit' }}
      >
        <Box sx={{ position: 'relative', width: 30, height: 30 }}>
          <PlayArrowRounded sx={face(progress === 0)} />
          <PauseRounded sx={face(progress === 1)} />
        </Box>
      </IconButton>
    </Box>
  );
}
