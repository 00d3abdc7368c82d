import type { BaseActivity } from './base_activity';

// One index per activity list (lists are frozen and built once), made on the first look-up.
const indexes = new WeakMap<readonly BaseActivity[], ReadonlyMap<string, BaseActivity>>();

/**
 * The first activity of the list with this route, as `find` would return it, without scanning
 * the list: a dashboard resolves one card per activity, which would be quadratic at thousands.
 */
export function activityByRoute(
  list: readonly BaseActivity[],
  route: string,
): BaseActivity | undefined {
  let index = indexes.get(list);
  if (index === undefined) {
    const map = new Map<string, BaseActivity>();
    for (const a of list) if (!map.has(a.model.route)) map.set(a.model.route, a);
    index = map;
    // A list still being filled in cannot be indexed for good.
    if (Object.isFrozen(list)) indexes.set(list, index);
  }
  return index.get(route);
}
