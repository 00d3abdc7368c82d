import type { AppModel } from '../../models/app_model';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { SearchQueryCubit } from './search_query_cubit';

/** Routes a typed query to the search of the screen's kind. */
export function dispatchQuery(
  _appModel: AppModel,
  _model: BaseActivityModel,
  _cubit: SearchQueryCubit,
  _query: string,
): void {
  // Filled in by the tag search.
}
