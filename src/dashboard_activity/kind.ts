import type { ActivityKind } from '../builder_base/activities/activity_kind';
import { DashboardActivity } from './dashboard_activity';
import { DASHBOARD_LABEL, DashboardModel, DashboardWidgetFactory } from './dashboard_model';
import type { DashboardConfig } from './kind_checks';

export const dashboardKind = {
  kind: 'dashboard',
  semanticLabel: DASHBOARD_LABEL,
  buildModel: (c, base, context) =>
    new DashboardModel({
      ...base,
      cardFactories: c.cardFactories.map(
        (f) => new DashboardWidgetFactory(f.activityRoute, f.dashboardRoute),
      ),
      headerHeight: c.headerHeight,
      columnCount: c.columnCount,
      pendingCards: context.pendingCards(base.route),
    }),
  activity: DashboardActivity,
} satisfies ActivityKind<'dashboard', DashboardConfig, DashboardModel>;
