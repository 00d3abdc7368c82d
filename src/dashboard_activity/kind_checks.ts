/*
 * Checks a dashboard's configuration in two parts: `modelSchema` covers the shape and ranges of
 * its own fields, and `assetChecks` looks up the routes its cards name among the activities.
 */
import * as z from 'zod/mini';
import type { KindCheckContext } from '../builder_base';
import { between, intBetween, route } from '../builder_base';

export const kind = 'dashboard';

export const modelSchema = {
  cardFactories: z.array(z.strictObject({ activityRoute: route, dashboardRoute: route })),
  headerHeight: between(1, 1000),
  columnCount: intBetween(1, 12),
};

export type DashboardConfig = z.output<z.ZodMiniObject<typeof modelSchema>>;

/** Every card names an activity that has a card for this dashboard. */
export function assetChecks(model: DashboardConfig, check: KindCheckContext): void {
  model.cardFactories.forEach((f, j) => {
    const p = `${check.at}.model.cardFactories[${j}]`;
    const cards = check.cardsOf(f.activityRoute);
    // Tested first, since `in` on undefined would throw. For the second card an unknown activity
    // is reported at `cardFactories[1].activityRoute`, and the loop goes on.
    if (cards === undefined) {
      check.problem(`${p}.activityRoute`, `names no activity: ${f.activityRoute}`);
    } else if (!(f.dashboardRoute in cards)) {
      check.problem(
        `${p}.dashboardRoute`,
        `activity ${f.activityRoute} has no card for the dashboard ${f.dashboardRoute}`,
      );
    }
  });
}
