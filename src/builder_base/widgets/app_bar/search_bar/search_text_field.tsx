/*
 * Keeps the typed query in local state and reports each change through `onQueryChanged`, while the
 * bloc from `SearchBarScope` holds the open or closed state and supplies the focus object. Both
 * icon buttons and Escape send a `CloseSearchBarEvent`. When the bloc reaches its closed state,
 * the listener clears the text and reports an empty query, so a close that starts outside the
 * field resets it too.
 */
import { useCallback, useState, type ChangeEvent } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha, useTheme } from '@mui/material/styles';
import { useCubitListener, useCubitState } from '../../../../state';
import { CloseSearchBarEvent, SearchBarClosedState, SearchBarScope } from './search_bar_bloc';
import { t } from '../../../../texts';
import { MIRRORED_IN_RTL } from '../../../helpers/mirrored';

/** The search field with its back arrow and its search button. */
export function SearchTextField(props: { onQueryChanged: (query: string) => void }) {
  const { onQueryChanged } = props;
  const bloc = SearchBarScope.use();
  const state = useCubitState(bloc);
  const [text, setText] = useState('');
  const theme = useTheme();
  const focus = state.focus;

  // Closing by any path empties the field and tells the screen.
  useCubitListener(
    bloc,
    () => {
      setText('');
      onQueryChanged('');
    },
    (_previous, current) => current instanceof SearchBarClosedState,
  );

  // Memoised so the ref keeps its identity: React would call a new function with null and then the
  // element on each render, detaching and attaching the focus at every keystroke.
  const bindInput = useCallback((el: HTMLInputElement | null) => focus.attach(el), [focus]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    setText(e.target.value);
    onQueryChanged(e.target.value);
  };
  const onBack = () => {
    setText('');
    onQueryChanged('');
    void bloc.add(new CloseSearchBarEvent());
  };
  // Reports the current text once more before closing; the closed-state listener then follows with
  // an empty query.
  const onSearch = () => {
    onQueryChanged(text);
    void bloc.add(new CloseSearchBarEvent());
  };

  const primary = theme.palette.primary.main;
  const onBackground = theme.palette.text.primary;
  return (
    <InputBase
      value={text}
      onChange={onChange}
      inputRef={bindInput}
      placeholder={t('Search')}
      fullWidth
      autoFocus={false}
      onKeyDown={(e) => {
        // While an input method is composing, Escape belongs to the composition and must not close
        // the bar.
        if (e.key !== 'Escape' || e.nativeEvent.isComposing) return;
        // The field's own Escape: the bar closes as its back arrow closes it.
        e.preventDefault();
        onBack();
      }}
      inputProps={{
        'aria-label': t('Search'),
        autoCapitalize: 'off',
        autoCorrect: 'on',
        autoComplete: 'on',
        spellCheck: true,
        enterKeyHint: 'search',
      }}
      startAdornment={
        <IconButton aria-label={t('Close search')} onClick={onBack} sx={{ color: primary }}>
          <ArrowBackIcon sx={MIRRORED_IN_RTL} />
        </IconButton>
      }
      endAdornment={
        <IconButton aria-label={t('Clear search')} onClick={onSearch} sx={{ color: primary }}>
          <SearchIcon />
        </IconButton>
      }
      sx={{
        height: '100%',
        bgcolor: theme.palette.background.default,
        borderRadius: '4px',
        '& input::placeholder': { color: alpha(onBackground, 0.7), opacity: 1 },
      }}
    />
  );
}
