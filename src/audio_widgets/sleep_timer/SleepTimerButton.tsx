import { usePlayerState } from '../use_player_state';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Bedtime from '@mui/icons-material/Bedtime';
import Cancel from '@mui/icons-material/Cancel';
import { AudioPlayerScope } from '../../audio_player_activity/audio_player_scope';
import { useShowPopup, type ClosePopup } from '../popup';
import { buildWhen } from '../rules';
import { CountDownPicker } from './CountDownPicker';
import { SleepTimer, sleepTimerLabel } from './sleep_timer';

function SleepTimerSheet({ timer, close }: { timer: SleepTimer; close: ClosePopup<void> }) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{ paper: { 'aria-label': 'Sleep timer', role: 'dialog' } }}
    >
      <Box sx={{ pb: 'env(keyboard-inset-height, 0px)' }}>
        <CountDownPicker onChanged={(ms) => timer.setRemaining(ms)} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 2 }}>
          <Button onClick={() => close()}>Cancel</Button>
          <Button
            onClick={() => {
              timer.start();
              close();
            }}
          >
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

/** Pauses playback after a picked time; shows the time left while it runs. */
export function SleepTimerButton() {
  const cubit = AudioPlayerScope.use();
  const state = usePlayerState(cubit, buildWhen.sleepTimer);
  const sleepTimerRef = useRef<SleepTimer | null>(null);
  sleepTimerRef.current ??= new SleepTimer(() => void cubit.pausePlayer());
  const sleepTimer = sleepTimerRef.current;
  useSyncExternalStore(
    (notify) => sleepTimer.subscribe(notify),
    () => `${sleepTimer.running}:${sleepTimer.remaining}`,
  );
  // Another player taking over (or the handler stopping) ends the count-down.
  useEffect(() => {
    if (!state.isPlayerActive) sleepTimer.stop();
  }, [state.isPlayerActive, sleepTimer]);
  useEffect(() => () => sleepTimer.stop(), [sleepTimer]);
  const showPopup = useShowPopup();
  const running = sleepTimer.running;
  const selectTime = () => {
    // The picker opens at zero: what it shows is what "Ok" starts.
    sleepTimer.setRemaining(0);
    void showPopup<void>((close) => <SleepTimerSheet timer={sleepTimer} close={close} />);
  };
  return (
    <Button
      color="inherit"
      disabled={!state.isPlayerActive}
      aria-label={
        running ? `Sleep timer ${sleepTimerLabel(sleepTimer.remaining)}, cancel` : 'Sleep timer'
      }
      startIcon={running ? <Cancel /> : <Bedtime />}
      sx={{ textTransform: 'none' }}
      onClick={() => {
        if (running) sleepTimer.stop();
        else selectTime();
      }}
    >
      {running ? sleepTimerLabel(sleepTimer.remaining) : 'Sleep timer'}
    </Button>
  );
}
