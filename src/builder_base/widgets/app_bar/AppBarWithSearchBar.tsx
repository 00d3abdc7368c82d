import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useMaybeRoute, useNavigator, useRouteIndex } from '../../../navigation';
import { rem } from '../../helpers/mui_theme';
import type { AppBarAction } from '../../models/base_activity_model';
import { AppBarActions } from './AppBarActions';
import { DEFAULT_APP_BAR_ELEVATION } from './app_bar_helpers';
import { SearchBarScope, SearchBarBloc } from './search_bar/search_bar_bloc';
import { SearchBarWidget } from './search_bar/SearchBarWidget';
import { t } from '../../../texts';
import { MIRRORED_IN_RTL } from '../../helpers/mirrored';

export const TOOLBAR_HEIGHT = 56;

export interface AppBarWithSearchBarProps {
  automaticallyImplyLeading: boolean;
  title: ReactNode;
  actions: readonly AppBarAction[];
  flexibleSpace?: ReactNode;
  elevation?: number;
  onQuery: (query: string) => void;
  /** Opens the drawer when the screen has one. */
  onOpenDrawer?: () => void;
  toolbarOpacity?: number;
}

/** The default leading button: the drawer's menu button, or a back arrow when the screen can go back. */
export function LeadingButton(props: { onOpenDrawer?: () => void }) {
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const index = useRouteIndex();
  if (props.onOpenDrawer) {
    return (
      <IconButton
        edge="start"
        color="inherit"
        aria-label={t('Open navigation menu')}
        onClick={props.onOpenDrawer}
      >
        <MenuIcon />
      </IconButton>
    );
  }
  const canGoBack = route !== null && index > 0;
  if (!canGoBack) return null;
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={t('Back')}
      onClick={() => void navigator.handleSystemBack()}
    >
      <ArrowBack sx={MIRRORED_IN_RTL} />
    </IconButton>
  );
}

/** The toolbar of a header: leading button, title and laid-out actions. */
export function HeaderToolbar(props: AppBarWithSearchBarProps) {
  return (
    <AppBar
      position="static"
      elevation={props.elevation ?? DEFAULT_APP_BAR_ELEVATION}
      sx={{ height: TOOLBAR_HEIGHT, justifyContent: 'center' }}
    >
      {props.flexibleSpace}
      <Toolbar
        sx={{
          minHeight: `${TOOLBAR_HEIGHT}px !important`,
          px: 2,
          opacity: props.toolbarOpacity ?? 1,
        }}
        disableGutters={false}
      >
        {props.automaticallyImplyLeading && <LeadingButton onOpenDrawer={props.onOpenDrawer} />}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            marginInlineStart: 16,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: rem(20),
            // Twice the default size still fits the bar.
            lineHeight: 1.2,
            fontWeight: 500,
            outline: 'none',
          }}
          role="heading"
          aria-level={1}
          // A new screen moves the focus here, so its title is read first.
          tabIndex={-1}
          data-screen-title=""
          // Element timing: when a screen's title is first painted (read by the bench).
          {...{ elementtiming: 'screen-title' }}
        >
          {props.title}
        </div>
        <AppBarActions actions={props.actions} />
      </Toolbar>
    </AppBar>
  );
}

/** The fixed header of ordinary screens: a toolbar with the search bar over it. */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  return (
    <SearchBarScope.Provider create={() => new SearchBarBloc()}>
      <div style={{ position: 'relative', height: TOOLBAR_HEIGHT }}>
        <HeaderToolbar {...props} />
        <div
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            left: 0,
            pointerEvents: 'none',
          }}
        >
          {/* The bar takes pointer events only where it draws itself. */}
          <SearchBarWidget onQueryChanged={props.onQuery} barHeight={TOOLBAR_HEIGHT} />
        </div>
      </div>
    </SearchBarScope.Provider>
  );
}
