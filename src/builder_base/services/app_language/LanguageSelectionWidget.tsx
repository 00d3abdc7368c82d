/*
 * Draws the popup's language section: a heading and, below it, whatever the language list request
 * currently allows. The list's state picks between a spinner, a retry button and a dropdown. A
 * pick goes to the selection notifier in the provider container and comes back through the watch
 * as the field's value, so no choice is held in component state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { cartProvider } from '../../../ecommerce_utilities';
import { useProviderContainer, useWatch } from '../../../state';
import {
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
  type AppLanguage,
} from './app_language';
import { t } from '../../../texts';

/** The language section of the selection popup. */
export function LanguageSelectionWidget() {
  return (
    <Box sx={{ pl: '16px', pt: '16px', pr: '16px' }}>
      <Box sx={{ height: 8 }} />
      <Typography variant="h6" component="p">
        Language:
      </Typography>
      <Box sx={{ height: 8 }} />
      <LanguageDropdownButtonWidget />
    </Box>
  );
}

function LanguageDropdownButtonWidget() {
  const container = useProviderContainer();
  // Watching also keeps the list alive: the provider drops it once nothing watches, and the next
  // mount requests it again.
  const languages = useWatch(availableLanguageProvider);
  return languages.when({
    loading: () => (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('Loading languages')} />
      </Box>
    ),
    error: () => (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button variant="contained" onClick={() => container.refresh(availableLanguageProvider)}>
          {t('Try load again')}
        </Button>
      </Box>
    ),
    data: (list) => <LanguageDropdown languages={list} />,
  });
}

function LanguageDropdown({ languages }: { languages: readonly AppLanguage[] }) {
  const container = useProviderContainer();
  // The form field's own key, kept for the life of the list.
  const formFieldKey = useId();
  const selected = useWatch(selectedAppLanguageProvider);
  const stored = useWatch(loadSelectedLanguageProvider);
  // A choice made in the session wins over the stored one; with neither, the field falls back to
  // an empty value and stays controlled.
  const current = selected ?? stored.valueOrNull;
  return (
    <TextField
      key={formFieldKey}
      select
      fullWidth
      label={t('Language')}
      value={current?.code ?? ''}
      onChange={(e) => {
        // The cart is read first: a shop keeps it in the chosen language.
        container.read(cartProvider);
        // The field hands back only a code, so the language is looked up in the list; an unknown
        // code becomes null, meaning no choice.
        const choice = languages.find((l) => l.code === e.target.value) ?? null;
        container.read(selectedAppLanguageProvider.notifier).select(choice);
      }}
    >
      {languages.map((l) => (
        <MenuItem key={l.code} value={l.code}>
          {l.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

// The private parts keep their names for readers and tests.
export { LanguageDropdownButtonWidget as _LanguageDropdownButtonWidget };
