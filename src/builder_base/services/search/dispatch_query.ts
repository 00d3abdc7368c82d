import { ProviderContainer } from '../../../state';
import { ecommerceSearchRepositoryProvider } from '../../../ecommerce_utilities';
import type { BaseActivity } from '../../activities/base_activity';
import type { AppModel } from '../../models/app_model';
import { SearchType, type BaseActivityModel } from '../../models/base_activity_model';
import type { SearchQueryCubit } from './search_query_cubit';
import type { SearchRepository } from './search_result';

/**
 * Prepares the tag index of these activities ahead of the first keystroke, loading the matcher's
 * code first; a failure to load it is left for the first search to meet again.
 */
export function prepareTagIndex(activities: readonly BaseActivity[]): Promise<unknown> {
  return import('./activity_tags_search_repository').then((m) => m.tagIndex(activities));
}

/**
 * The tag search over every activity, waiting for them when only the first ones are loaded. Its
 * matcher loads with the first search (the dashboard asks for it after its first frame), not
 * with the first screen's code.
 */
function tagSearchOf(appModel: AppModel): SearchRepository {
  const complete = appModel.complete;
  return {
    search: async (query) => {
      const [{ ActivityTagsSearchRepository }, model] = await Promise.all([
        import('./activity_tags_search_repository'),
        complete ? complete() : appModel,
      ]);
      return new ActivityTagsSearchRepository(model.activityList).search(query);
    },
  };
}

/**
 * Routes a typed query to the search of the screen's kind. The search is started, not
 * awaited. For commerce screens the repository lookup fails and the failure is left to the
 * caller: the query then changes nothing.
 */
export function dispatchQuery(
  appModel: AppModel,
  model: BaseActivityModel,
  cubit: SearchQueryCubit,
  query: string,
  container?: ProviderContainer,
): void {
  switch (model.searchType) {
    case SearchType.none:
      return;
    case SearchType.activityTags:
      // The configuration as it is now; its tag index is kept with its (frozen) list.
      void cubit.search(query, tagSearchOf(appModel));
      return;
    case SearchType.ecommerce: {
      // Without the application's container a lookup yields the provider's own creation.
      const repository = (container ?? new ProviderContainer()).read(
        ecommerceSearchRepositoryProvider,
      );
      void cubit.search(query, repository);
      return;
    }
  }
}
