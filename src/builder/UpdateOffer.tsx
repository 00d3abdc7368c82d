import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import { ABOVE_ADS_ATTRIBUTE, ABOVE_ADS_Z, platform } from '../platform';
import { audioPlaying } from '../audio_utilities';
import { t } from '../texts';

export const UPDATE_AVAILABLE_TEXT = 'A new version is available';
export const RELOAD_LABEL = 'Reload';

/**
 * Offers a new build once it has been downloaded. The app never reloads by itself, and the
 * offer waits while audio plays so that taking it cannot cut a track off.
 */
export function UpdateOffer() {
  const offline = platform().offline;
  const [waiting, setWaiting] = useState(offline.updateWaiting);
  const [playing, setPlaying] = useState(false);
  const [accepted, setAccepted] = useState(false);
  useEffect(() => offline.onUpdateWaiting(() => setWaiting(true)), [offline]);
  useEffect(() => {
    const sub = audioPlaying().subscribe(setPlaying);
    return () => sub.unsubscribe();
  }, []);
  // Outside the app's own layers (screens, banners, dialogs, a full-screen ad), above them all.
  return (
    <Portal>
      <Snackbar
        {...{ [ABOVE_ADS_ATTRIBUTE]: '' }}
        sx={{ zIndex: ABOVE_ADS_Z }}
        open={waiting && !playing && !accepted}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        message={t(UPDATE_AVAILABLE_TEXT)}
        action={
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              setAccepted(true);
              offline.applyUpdate();
            }}
          >
            {t(RELOAD_LABEL)}
          </Button>
        }
      />
    </Portal>
  );
}
