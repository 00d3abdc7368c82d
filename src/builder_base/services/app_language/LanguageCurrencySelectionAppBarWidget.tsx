import LanguageIcon from '@mui/icons-material/Language';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { useAppModel } from '../../helpers/app_model_context';
import { useNavigator } from '../../../navigation';
import { useProviderContainer, useWatch } from '../../../state';
import { showAnchoredDialog } from '../../widgets/dialogs/AnchoredDialog';
import { loadSelectedLanguageProvider, selectedAppLanguageProvider } from './app_language';
import { LanguageSelectionWidget } from './LanguageSelectionWidget';
import { t } from '../../../texts';

/** The language and currency selector in the app bar's title slot. */
export function LanguageCurrencySelectionAppBarWidget() {
  const navigator = useNavigator();
  const appModel = useAppModel();
  const container = useProviderContainer();
  const box = useRef<HTMLButtonElement>(null);
  // A second tap while the popup opens or is open does nothing.
  const open = useRef(false);
  const onTap = () => {
    const anchor = box.current;
    if (open.current || anchor === null) return;
    open.current = true;
    void showAnchoredDialog({
      navigator,
      anchor,
      container,
      appModel,
      anchorLook: <AppBarWidget inAppBar={false} />,
      content: <ContainerWidget />,
    }).finally(() => {
      open.current = false;
    });
  };
  return (
    <ButtonBase ref={box} onClick={onTap} aria-label={t('Language and currency')}>
      <AppBarWidget inAppBar />
    </ButtonBase>
  );
}

/** The indicator: language, " / ", currency, spread over a 60 × 40 box. */
function AppBarWidget({ inAppBar }: { inAppBar: boolean }) {
  return (
    <Box
      data-testid={inAppBar ? 'language-indicator-app-bar' : 'language-indicator-popup'}
      sx={{
        width: 60,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <LanguageWidget inAppBar={inAppBar} />
      <span> / </span>
      <CountryCurrencyAppBarWidget />
    </Box>
  );
}

function LanguageWidget({ inAppBar }: { inAppBar: boolean }) {
  const theme = useTheme();
  const color = inAppBar ? theme.palette.background.default : theme.palette.primary.main;
  const load = useWatch(loadSelectedLanguageProvider);
  if (load.isLoading) {
    return <CircularProgress size={16} sx={{ color }} aria-label={t('Loading language')} />;
  }
  if (load.hasError) return <LanguageGlyph color={color} />;
  return <SelectedLanguageIcon color={color} />;
}

// Watches the chosen language as well, once the stored one has loaded.
function SelectedLanguageIcon({ color }: { color: string }) {
  useWatch(selectedAppLanguageProvider);
  return <LanguageGlyph color={color} />;
}

function LanguageGlyph({ color }: { color: string }) {
  return <LanguageIcon data-testid="language-icon" sx={{ fontSize: 18, color }} />;
}

/** The currency indicator; empty in this runtime. */
export function CountryCurrencyAppBarWidget() {
  return <Box sx={{ width: 0, height: 0 }} />;
}

/** The popup's content: the language and currency sections, inset 32 on both sides. */
function ContainerWidget() {
  return (
    <Box sx={{ pl: '32px', pr: '32px', display: 'flex', flexDirection: 'column' }}>
      <LanguageSelectionWidget />
      <CurrencySelectionWidget />
    </Box>
  );
}

/** The currency section; empty in this runtime. */
export function CurrencySelectionWidget() {
  return <Box />;
}

// The private parts keep their names for readers and tests.
export {
  AppBarWidget as _AppBarWidget,
  LanguageWidget as _LanguageWidget,
  ContainerWidget as _ContainerWidget,
};
