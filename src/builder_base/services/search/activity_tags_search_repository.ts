import { valueEquals } from '../../../state/equatable';
import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { TAG_SEARCH_OPTIONS, approximateSearch } from './bitap';
import { SearchResult, type SearchRepository } from './search_result';

/** The configured activities grouped by their tag text, in order of first appearance. */
export function tagCandidates(
  activities: readonly BaseActivity[],
): Map<string, BaseActivityModel[]> {
  const groups = new Map<string, BaseActivityModel[]>();
  for (const activity of activities) {
    const model = activity.model;
    if (model.tags.length === 0) continue;
    const text = model.tags.join(' ');
    const group = groups.get(text);
    // Value-equal models have the same tags, hence the same group: deduplicating within a
    // group is enough to make the result an ordered set.
    if (group === undefined) groups.set(text, [model]);
    else if (!group.some((m) => valueEquals(m, model))) group.push(model);
  }
  return groups;
}

/** Searches the tags of the configured activities with the approximate matcher. */
export class ActivityTagsSearchRepository implements SearchRepository {
  constructor(readonly activities: readonly BaseActivity[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    return this.searchNow(query);
  }

  /** The same search without the asynchronous hand-over (for measuring). */
  searchNow(query: string): SearchResult[] {
    if (query.length === 0) return [];
    const groups = tagCandidates(this.activities);
    if (groups.size === 0) return [];
    const texts = [...groups.keys()];
    const models = [...groups.values()];
    const results: SearchResult[] = [];
    for (const match of approximateSearch(texts, query, TAG_SEARCH_OPTIONS)) {
      for (const model of models[match.index]!) results.push(new SearchResult(model));
    }
    return results;
  }
}
