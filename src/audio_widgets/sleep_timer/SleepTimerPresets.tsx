/*
 * Draws a wrapping row of buttons, one for each preset and a last one for the end of the track,
 * and passes the choice to its caller. It keeps no state and touches no timer: the callbacks from
 * SleepTimerSheet start the timer and then close the sheet.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { t } from '../../texts';

/** The one-tap choices, in minutes. */
export const SLEEP_PRESET_MINUTES = [5, 10, 15, 30, 45, 60] as const;

/** One-tap sleep timer choices above the count-down picker; each starts at once. */
export function SleepTimerPresets(props: {
  /**
   * Gets minutes, whereas the picker's onChanged reports milliseconds: "5 min" passes 5.
   */
  onMinutes: (minutes: number) => void;
  onEndOfTrack: () => void;
}) {
  return (
    <Box
      role="group"
      aria-label={t('Sleep timer presets')}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'center', px: 2, pt: 2 }}
    >
      {SLEEP_PRESET_MINUTES.map((m) => (
        <Button
          key={m}
          variant="outlined"
          size="small"
          sx={{ textTransform: 'none' }}
          onClick={() => props.onMinutes(m)}
        >
          {t('{minutes} min', { minutes: m })}
        </Button>
      ))}
      <Button
        variant="outlined"
        size="small"
        sx={{ textTransform: 'none' }}
        onClick={props.onEndOfTrack}
      >
        {t('End of track')}
      </Button>
    </Box>
  );
}
