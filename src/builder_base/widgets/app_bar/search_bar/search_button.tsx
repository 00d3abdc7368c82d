import type { AppBarAction } from '../../../models/base_activity_model';

/** The app bar action that opens the search bar. */
export const searchButton: AppBarAction = {
  key: 'search',
  iconButton: () => null,
  menuItem: { title: 'Search', value: () => undefined },
};
