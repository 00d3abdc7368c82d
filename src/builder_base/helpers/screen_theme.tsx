import { createContext, useContext, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { useAppModel } from './app_model_context';
import type { AppTheme } from './theme';
import { toMuiTheme } from './mui_theme';

const ScreenThemeContext = createContext<AppTheme | null>(null);

/** Provides a screen's theme to our components and the toolkit's. */
export function ScreenTheme(props: { theme: AppTheme; children?: ReactNode }) {
  return (
    <ScreenThemeContext.Provider value={props.theme}>
      <ThemeProvider theme={toMuiTheme(props.theme)}>{props.children}</ThemeProvider>
    </ScreenThemeContext.Provider>
  );
}

/** The current screen's theme, or the global theme outside a screen. */
export function useScreenTheme(): AppTheme {
  const theme = useContext(ScreenThemeContext);
  const appModel = useAppModel();
  return theme ?? appModel.globalTheme;
}
