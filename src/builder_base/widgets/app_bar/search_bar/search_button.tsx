import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import type { ActionContext, AppBarAction } from '../../../models/base_activity_model';
import { OpenSearchBarEvent, SearchBarScope } from './search_bar_bloc';
import { searchBarOfTopPage } from './search_bar_registry';
import { t } from '../../../../texts';

function SearchIconButton() {
  const bloc = SearchBarScope.use();
  return (
    <IconButton
      aria-label={t('Search')}
      // A native tooltip: the toolkit's own would pull its pop-up engine into the first load.
      title={t('Search')}
      color="inherit"
      onClick={() => void bloc.add(new OpenSearchBarEvent())}
    >
      <SearchIcon />
    </IconButton>
  );
}

/** Opens the search bar of the screen whose header the menu belongs to. */
function openSearchBar(context: ActionContext): void {
  void searchBarOfTopPage(context.navigator)?.add(new OpenSearchBarEvent());
}

/** The app bar action that opens the search bar. */
export const searchButton: AppBarAction = Object.freeze({
  key: 'search',
  iconButton: () => <SearchIconButton />,
  menuItem: Object.freeze({ title: 'Search', value: openSearchBar }),
});
