import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export type ConsentChoice = 'consent' | 'doNotConsent';

function ConsentDialog(props: { onChoice: (choice: ConsentChoice) => void }) {
  const [open, setOpen] = useState(true);
  const choose = (choice: ConsentChoice) => {
    setOpen(false);
    props.onChoice(choice);
  };
  return (
    <Dialog
      open={open}
      onClose={() => undefined}
      aria-labelledby="zorvik-consent-title"
      // It comes up at once, readable in the frame the app's first screen shows (a fade-in
      // would keep its text faint for a quarter second); it still fades out when answered.
      transitionDuration={{ enter: 0, exit: 195 }}
    >
      <DialogTitle id="zorvik-consent-title">This app asks for your consent</DialogTitle>
      <DialogContent>
        <DialogContentText>
          The app and its advertising partners would like to use your data to show you personalised
          ads and to measure them. You can change your choice later.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => choose('doNotConsent')}>Do not consent</Button>
        <Button variant="contained" onClick={() => choose('consent')}>
          Consent
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the consent dialog in its own root; resolves with the user's choice. */
export function showConsentDialog(): Promise<ConsentChoice> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.id = 'zorvik-consent-form';
    document.body.appendChild(host);
    const root = createRoot(host);
    // Not as a transition: a small tree, and the page's largest text while it is up, so it is
    // drawn in the next frame rather than queued behind the screens' own low-priority work.
    root.render(
      <ConsentDialog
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
