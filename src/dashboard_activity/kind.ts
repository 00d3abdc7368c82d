/*
 * Describes the dashboard kind to the builder: `buildModel` turns a checked configuration into a
 * `DashboardModel`, and `activity` is the class that shows it.
 */
import type { ActivityKind } from '../builder_base';
import { DashboardActivity } from './dashboard_activity';
import { DashboardModel, DashboardWidgetFactory } from './dashboard_model';
import type { DashboardConfig } from './kind_checks';

export const dashboardKind = {
  kind: 'dashboard',
  semanticLabel: 'Dashboard page',
  // Order matters: `base` wins over `c` on a shared name, and the later `cardFactories` replaces
  // the plain objects with instances.
  buildModel: (c, base, context) =>
    new DashboardModel({
      // The kind's own fields as checked; the common ones as built.
      ...c,
      ...base,
      cardFactories: c.cardFactories.map(
        (f) => new DashboardWidgetFactory(f.activityRoute, f.dashboardRoute),
      ),
      pendingCards: context.pendingCards?.[base.route] ?? 0,
    }),
  activity: DashboardActivity,
} satisfies ActivityKind<'dashboard', DashboardConfig, DashboardModel>;
