import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { t } from '../../texts';

export type ConsentChoice = 'consent' | 'doNotConsent';

function ConsentDialog(props: { host: HTMLElement; onChoice: (choice: ConsentChoice) => void }) {
  const [open, setOpen] = useState(true);
  const choose = (choice: ConsentChoice) => {
    setOpen(false);
    props.onChoice(choice);
  };
  return (
    <Dialog
      open={open}
      container={props.host}
      onClose={() => undefined}
      aria-labelledby="zorvik-consent-title"
      // It comes up at once, readable in the frame the app's first screen shows (a fade-in
      // would keep its text faint for a quarter second); it still fades out when answered.
      transitionDuration={{ enter: 0, exit: 195 }}
    >
      <DialogTitle id="zorvik-consent-title">{t('This app asks for your consent')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t(
            'The app and its advertising partners would like to use your data to show you personalised ads and to measure them. You can change your choice later.',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => choose('doNotConsent')}>{t('Do not consent')}</Button>
        <Button variant="contained" onClick={() => choose('consent')}>
          {t('Consent')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows the consent dialog in its own root; resolves with the user's choice. It is drawn at
 * once but shown only with the app's first screen (`firstScreen`), in the same frame: the form
 * comes up over that screen, never under the launch screen nor a moment after the screen.
 */
export function showConsentDialog(
  firstScreen: Promise<void> = Promise.resolve(),
): Promise<ConsentChoice> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.id = 'zorvik-consent-form';
    host.hidden = true;
    document.body.appendChild(host);
    void firstScreen.then(() => {
      host.hidden = false;
    });
    const root = createRoot(host);
    root.render(
      <ConsentDialog
        host={host}
        onChoice={(choice) => {
          resolve(choice);
          // Let the closing transition run before the root goes.
          setTimeout(() => {
            root.unmount();
            host.remove();
          }, 300);
        }}
      />,
    );
  });
}
