import type { BaseActivity, BaseActivityModel } from '../builder_base';
import type { RouteBuilder } from '../navigation';

/** One route per activity; a later activity with a used route replaces the earlier entry. */
export function buildRouteTable(activities: readonly BaseActivity[]): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const a of activities) table.set(a.model.route, () => a.getActivity());
  return table;
}

export function modelsByRoute(activities: readonly BaseActivity[]): Map<string, BaseActivityModel> {
  const map = new Map<string, BaseActivityModel>();
  for (const a of activities) map.set(a.model.route, a.model);
  return map;
}
