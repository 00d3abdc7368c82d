import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { timeLabel } from './time_label';
import { t } from '../texts';
import { useTheme } from '@mui/material/styles';

export interface SeekBarProps {
  /** ms */
  duration: number;
  /** ms */
  position: number;
  /** Called once, with the released value in whole ms, when the user lets go. */
  onChangeEnd: (position: number) => void;
  /** Shift+Left and Shift+Right on the slider skip back 10 s and forward 30 s. */
  onSkip?: (direction: 'back' | 'forward') => void;
}

/**
 * A slider over the track that seeks only when released; while the user drags it shows the
 * dragged value, the labels keep following playback.
 */
export function SeekBar({ duration, position, onChangeEnd, onSkip }: SeekBarProps) {
  const [dragValue, setDragValue] = useState<number | null>(null);
  const dragging = useRef(false);
  const max = Math.max(0, duration);

  // A rebuild with new figures drops the released value once dragging has ended.
  useEffect(() => {
    if (!dragging.current) setDragValue(null);
  }, [duration, position]);

  const value = Math.min(dragValue ?? position, max);
  const label = (ms: number) =>
    t('{position} of {duration}', { position: timeLabel(ms), duration: timeLabel(duration) });
  // Right to left, the bar runs from the right: the left arrow goes forward.
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box
      sx={{ px: 2, flex: 1, minWidth: 0 }}
      onKeyDownCapture={(e) => {
        if (!onSkip || !e.shiftKey || max === 0) return;
        if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
        // Ahead of the slider's own shift step, which would move it evenly both ways.
        e.preventDefault();
        e.stopPropagation();
        onSkip((e.key === 'ArrowLeft') !== rtl ? 'back' : 'forward');
      }}
    >
      <Slider
        aria-label={t('Seek')}
        getAriaValueText={label}
        min={0}
        max={max}
        step={1000}
        shiftStep={10_000}
        value={Math.max(0, value)}
        disabled={max === 0}
        onChange={(_, v) => {
          dragging.current = true;
          setDragValue(v as number);
        }}
        onChangeCommitted={(_, v) => {
          dragging.current = false;
          setDragValue(v as number);
          onChangeEnd(Math.round(v as number));
        }}
        sx={{ display: 'block', py: 1 }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -1 }}>
        <Typography variant="body2" data-testid="position-label">
          {timeLabel(position)}
        </Typography>
        <Typography variant="body2" data-testid="remaining-label">
          {timeLabel(duration - position)}
        </Typography>
      </Box>
    </Box>
  );
}
