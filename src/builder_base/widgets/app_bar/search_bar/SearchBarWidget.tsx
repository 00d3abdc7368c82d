import { useCallback, useEffect } from 'react';
import { useTheme } from '@mui/material/styles';
import { useBackInterceptor, useMaybeNavigator, useMaybeRoute } from '../../../../navigation';
import { platform } from '../../../../platform';
import { useCubitState } from '../../../../state';
import {
  CloseSearchBarEvent,
  SearchBarOpenState,
  SearchBarScope,
  isSearchBarOpen,
} from './search_bar_bloc';
import { registerSearchBar } from './search_bar_registry';
import { SearchBarSizeTransition } from './search_bar_size_transition';
import { SearchTextField } from './search_text_field';
import { Hairline } from '../../Hairline';

export interface SearchBarWidgetProps {
  /** Receives the field's text after every change (and the empty text on closing). */
  onQueryChanged: (query: string) => void;
  /** Height of the bar in pixels. */
  barHeight: number;
}

/** The search field that slides over the app bar; placed below the screen's `SearchBarBloc`. */
export function SearchBarWidget({ onQueryChanged, barHeight }: SearchBarWidgetProps) {
  const bloc = SearchBarScope.use();
  const state = useCubitState(bloc);
  const theme = useTheme();
  const route = useMaybeRoute();

  // The system back closes an open bar instead of leaving the screen.
  const interceptBack = useCallback(() => {
    if (!(bloc.state instanceof SearchBarOpenState)) return false;
    void bloc.add(new CloseSearchBarEvent());
    return true;
  }, [bloc]);
  useBackInterceptor(interceptBack);

  useEffect(() => (route === null ? undefined : registerSearchBar(route, bloc)), [route, bloc]);

  // Escape closes an open bar wherever the focus is on its screen (the field handles its own).
  const open = isSearchBarOpen(state);
  const navigator = useMaybeNavigator();
  useEffect(() => {
    if (!open) return undefined;
    return platform().keyboard.onKeyDown((press) => {
      if (press.key !== 'Escape' || press.withCommandModifier) return false;
      if (route !== null && navigator !== null && navigator.current !== route) return false;
      void bloc.add(new CloseSearchBarEvent());
      return true;
    });
  }, [open, bloc, route, navigator]);

  // A focus request made while the field was still hidden is applied once it is shown.
  const focus = state.focus;
  const syncFocus = useCallback(() => focus.sync(), [focus]);

  return (
    <SearchBarSizeTransition isOpen={open} onShown={syncFocus}>
      <div
        style={{
          height: barHeight,
          width: '100%',
          boxSizing: 'border-box',
          background: '#ffffff',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <SearchTextField onQueryChanged={onQueryChanged} />
        </div>
        <Hairline width={0.3} color={theme.palette.text.primary} edge="bottom" />
      </div>
    </SearchBarSizeTransition>
  );
}
