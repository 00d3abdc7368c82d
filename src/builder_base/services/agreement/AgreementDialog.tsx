import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useNavigator, useRoute } from '../../../navigation';
import { t } from '../../../texts';

/** The answer the dialog closes with; closing it any other way gives none. */
export type AgreementAnswer = 'accepted';

/**
 * The agreement dialog inside its pop-up route. A tap outside does nothing when the route
 * is not barrier-dismissible; the back action closes it without an answer.
 */
export function AgreementDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  const close = (answer?: AgreementAnswer) => navigator.removeRoute(route, answer);
  return (
    <Dialog
      open
      aria-labelledby="agreement-title"
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !route.barrierDismissible) return;
        close();
      }}
    >
      <DialogTitle id="agreement-title">{t('Terms of use')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('Please accept the terms of use to continue.')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t('Close')}</Button>
        <Button onClick={() => close('accepted')}>{t('Accept')}</Button>
      </DialogActions>
    </Dialog>
  );
}
