import { usePlayerState } from '../use_player_state';
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Bedtime from '@mui/icons-material/Bedtime';
import Cancel from '@mui/icons-material/Cancel';
import { useCubitState } from '../../state';
import type { SleepTimerCubit } from '../../builder_base';
import { AudioPlayerScope } from '../../audio_player_activity/controller';
import { useShowPopup, type ClosePopup } from '../popup';
import { buildWhen } from '../rules';
import { CountDownPicker } from './CountDownPicker';
import { SleepTimerPresets } from './SleepTimerPresets';
import { sleepTimerLabel } from './sleep_timer';
import { t } from '../../texts';

function SleepTimerSheet({ timer, close }: { timer: SleepTimerCubit; close: ClosePopup<void> }) {
  // The picker opens at zero: what it shows is what "Ok" starts.
  const [picked, setPicked] = useState(0);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{ paper: { 'aria-label': t('Sleep timer'), role: 'dialog' } }}
    >
      <Box sx={{ pb: 'env(keyboard-inset-height, 0px)' }}>
        <SleepTimerPresets
          onMinutes={(minutes) => {
            timer.startPreset(minutes);
            close();
          }}
          onEndOfTrack={() => {
            timer.startEndOfTrack();
            close();
          }}
        />
        <CountDownPicker onChanged={setPicked} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 2 }}>
          <Button onClick={() => close()}>{t('Cancel')}</Button>
          <Button
            onClick={() => {
              // Nothing picked is no time at all: the sheet stays for a real choice.
              if (picked <= 0) return;
              timer.start(picked);
              close();
            }}
          >
            {t('Ok')}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

/**
 * Pauses playback after a picked time; shows the time left while it runs. The count-down
 * itself belongs to the global player state, so it runs on after this screen is gone and shows
 * again when a screen of the same player opens.
 */
export function SleepTimerButton() {
  const cubit = AudioPlayerScope.use();
  const state = usePlayerState(cubit, buildWhen.sleepTimer);
  const sleepTimer = cubit.globalPlayerCubit.sleepTimer;
  const timer = useCubitState(sleepTimer);
  const showPopup = useShowPopup();
  const running = state.isPlayerActive && timer.running && timer.playerId === cubit.playerId;
  const selectTime = () => {
    void showPopup<void>((close) => <SleepTimerSheet timer={sleepTimer} close={close} />);
  };
  return (
    <Button
      color="inherit"
      disabled={!state.isPlayerActive}
      aria-label={
        running
          ? t('Sleep timer {left}, cancel', {
              left: timer.endOfTrack ? t('End of track') : sleepTimerLabel(timer.remaining),
            })
          : t('Sleep timer')
      }
      startIcon={running ? <Cancel /> : <Bedtime />}
      sx={{ textTransform: 'none' }}
      onClick={() => {
        if (running) sleepTimer.cancel();
        else selectTime();
      }}
    >
      {running
        ? timer.endOfTrack
          ? t('End of track')
          : sleepTimerLabel(timer.remaining)
        : t('Sleep timer')}
    </Button>
  );
}
