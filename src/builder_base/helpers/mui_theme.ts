import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { platform } from '../../platform';
import { cssColor, type TextRole, type TextStyleConfig } from '../models/theme';
import type { AppTheme } from './theme';
import { runningLanguage } from '../../texts';

/** Material Design 2 (2018) names of the thirteen text roles. */
export const MUI_VARIANT: Readonly<Record<TextRole, string>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

/**
 * A configured size in rem: configured sizes are sizes at the browser's default font size
 * (16 px), so a larger default grows every text, as a phone's font scale does.
 */
export function rem(px: number): string {
  return `${Number((px / 16).toFixed(4))}rem`;
}

/** A configured style as CSS, its family looked up through the font service. */
export function textStyleCss(style: TextStyleConfig): CSSProperties {
  return {
    fontFamily: platform().fonts.fontFamily(style.fontFamily),
    fontSize: rem(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : 'normal',
    color: cssColor(style.color),
  };
}

/**
 * The toolkit's own side margins, mirrored for a right-to-left layout (its styles name left
 * and right; only those of the components we draw, rather than a style rewriter's bytes).
 */
const RTL_OVERRIDES = {
  MuiButton: {
    styleOverrides: {
      startIcon: { marginLeft: 8, marginRight: -4 },
      endIcon: { marginLeft: -4, marginRight: 8 },
    },
  },
  MuiIconButton: {
    styleOverrides: {
      edgeStart: { marginLeft: 0, marginRight: -12 },
      edgeEnd: { marginLeft: -12, marginRight: 0 },
    },
  },
} as const;

const cache = new WeakMap<AppTheme, Theme>();

/** The toolkit theme for one of our themes (memoised per theme object and writing direction). */
export function toMuiTheme(theme: AppTheme): Theme {
  const { dir } = runningLanguage();
  const hit = cache.get(theme);
  if (hit && hit.direction === dir) return hit;
  const s = theme.colorScheme;
  const typography: Record<string, CSSProperties> = {};
  for (const [role, variant] of Object.entries(MUI_VARIANT)) {
    typography[variant] = textStyleCss(theme.textTheme[role as TextRole]);
  }
  const mui = createTheme({
    direction: dir,
    palette: {
      mode: s.brightness,
      primary: { main: cssColor(theme.primaryColor), contrastText: cssColor(s.onBarColor) },
      secondary: { main: cssColor(s.secondary), contrastText: cssColor(s.onSecondary) },
      error: { main: cssColor(s.error), contrastText: cssColor(s.onError) },
      background: {
        default: cssColor(theme.scaffoldBackgroundColor),
        paper: cssColor(theme.canvasColor),
      },
      text: { primary: cssColor(s.onBackground) },
      divider: cssColor(theme.dividerColor),
    },
    typography: {
      fontFamily: platform().fonts.fontFamily(theme.textTheme.bodyMedium.fontFamily),
      ...typography,
    },
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: { backgroundColor: cssColor(theme.primaryColor), color: cssColor(s.onBarColor) },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: cssColor(theme.dialogBackgroundColor) } },
      },
      MuiCard: { styleOverrides: { root: { backgroundColor: cssColor(theme.cardColor) } } },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: theme.iconTheme.size } } },
      ...(dir === 'rtl' ? RTL_OVERRIDES : {}),
    },
  });
  cache.set(theme, mui);
  return mui;
}
