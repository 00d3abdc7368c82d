import { valueEquals } from '../../../state';
import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { TAG_SEARCH_OPTIONS, approximateSearch } from './bitap';
import { SearchResult, type SearchRepository } from './search_result';

/** A title's words, without the punctuation around them. */
export function titleWords(title: string): string[] {
  return title
    .split(/\s+/)
    .map((w) => w.replace(/^\p{P}+|\p{P}+$/gu, ''))
    .filter((w) => w.length > 0);
}

/**
 * What an activity is found by: its tags; a card's activity without tags (nothing else would
 * ever find it) by the words of its title. Screens on no dashboard (the dashboard itself, the
 * about page) are found by their tags only.
 */
export function searchWords(activity: BaseActivity): readonly string[] {
  const { tags, title } = activity.model;
  if (tags.length > 0 || activity.dashboardCards.size === 0) return tags;
  return titleWords(title);
}

/**
 * The configured activities grouped by their tag text (the title's words for a card without
 * tags), in order of first appearance.
 */
export function tagCandidates(
  activities: readonly BaseActivity[],
): Map<string, BaseActivityModel[]> {
  const groups = new Map<string, BaseActivityModel[]>();
  // Value-equal models have the same tags and the same route, hence the same group and
  // bucket: comparing within a bucket is enough to make the result an ordered set, and keeps
  // the work linear in the number of activities.
  const buckets = new Map<string, BaseActivityModel[]>();
  for (const activity of activities) {
    const model = activity.model;
    const words = searchWords(activity);
    if (words.length === 0) continue;
    const text = words.join(' ');
    const bucketKey = `${model.route}\u0000${text}`;
    const bucket = buckets.get(bucketKey);
    if (bucket !== undefined && bucket.some((m) => valueEquals(m, model))) continue;
    if (bucket === undefined) buckets.set(bucketKey, [model]);
    else bucket.push(model);
    const group = groups.get(text);
    if (group === undefined) groups.set(text, [model]);
    else group.push(model);
  }
  return groups;
}

/** The distinct tag texts of a list and the models of each, as the matcher reads them. */
interface TagIndex {
  texts: string[];
  models: BaseActivityModel[][];
}

// One index per activity list: the configuration's list is frozen, so it never goes stale.
const indexes = new WeakMap<readonly BaseActivity[], TagIndex>();

/**
 * The tag index of a list, built on first use and kept for a frozen list. At thousands of
 * activities building it is most of a keystroke's work, so the dashboard builds it ahead.
 */
export function tagIndex(activities: readonly BaseActivity[]): TagIndex {
  const known = indexes.get(activities);
  if (known !== undefined) return known;
  const groups = tagCandidates(activities);
  const index = { texts: [...groups.keys()], models: [...groups.values()] };
  if (Object.isFrozen(activities)) indexes.set(activities, index);
  return index;
}

/** Searches the tags of the configured activities (or their titles, see `searchWords`) with the approximate matcher. */
export class ActivityTagsSearchRepository implements SearchRepository {
  constructor(readonly activities: readonly BaseActivity[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    return this.searchNow(query);
  }

  /** The same search without the asynchronous hand-over (for measuring). */
  searchNow(query: string): SearchResult[] {
    if (query.length === 0) return [];
    const { texts, models } = tagIndex(this.activities);
    if (texts.length === 0) return [];
    const results: SearchResult[] = [];
    for (const match of approximateSearch(texts, query, TAG_SEARCH_OPTIONS)) {
      for (const model of models[match.index]!) results.push(new SearchResult(model));
    }
    return results;
  }
}
