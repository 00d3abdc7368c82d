/*
 * Shows a title, an optional message and a retry button in an alert panel, leaving it to the
 * caller to reload and to take the panel away.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { t } from '../../../texts';

/** An alert panel with a retry button, shown in place of content that failed to load. */
export function ContentFailureDialog(props: {
  title: string;
  /**
   * Null, missing or empty text draws no message, and the title then drops its bottom margin.
   */
  message?: string | null;
  retry: () => void;
}) {
  return (
    <Paper
      role="alertdialog"
      aria-label={props.title}
      elevation={24}
      sx={{ m: 5, p: 3, maxWidth: 560, alignSelf: 'center' }}
    >
      <Typography variant="h6" component="h2" sx={{ mb: props.message ? 2 : 0 }}>
        {props.title}
      </Typography>
      {props.message ? <Typography variant="body2">{props.message}</Typography> : null}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
        <Button onClick={props.retry}>{t('Try again')}</Button>
      </div>
    </Paper>
  );
}
