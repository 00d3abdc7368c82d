import { alphaOf } from '../../models/theme';
import type { AppBarAction, BaseActivityModel } from '../../models/base_activity_model';
import { SearchType } from '../../models/base_activity_model';
import type { AppTheme } from '../../helpers/theme';
import { searchButton } from './search_bar/search_button';
import { aboutButton } from './about_button';

/** Search (when the screen searches), the model's own actions, then About (except on "/about"). */
export function actionList(model: BaseActivityModel): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (model.searchType !== SearchType.none) actions.push(searchButton);
  actions.push(...model.appBarActions);
  if (model.route !== '/about') actions.push(aboutButton);
  return actions;
}

/** Opaque header colours keep the toolkit's default elevation; translucent ones get none. */
export function headerElevation(theme: AppTheme): number | undefined {
  const color = theme.appBarBackgroundColor ?? theme.primaryColor;
  return alphaOf(color) === 255 ? undefined : 0;
}

/** The toolkit's default app bar elevation. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

export type ActionLayout = { icons: AppBarAction[]; overflow: AppBarAction[] };

/** Up to three actions as icons; from four on, two icons and the rest in an overflow menu. */
export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length <= 3) return { icons: [...actions], overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}
