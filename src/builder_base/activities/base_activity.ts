import type { ReactElement } from 'react';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { AppModel } from '../models/app_model';
import { activityByRoute } from './activity_index';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';

export class MissingDashboardCardError extends Error {
  constructor(route: string, dashboardRoute: string) {
    super(`Activity ${route} has no card for the dashboard ${dashboardRoute}`);
    this.name = 'MissingDashboardCardError';
  }
}

/** One configured activity: its model and its cards on dashboards. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    readonly dashboardCards: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {}

  /** Starts loading the screen's code ahead of the first visit; settles when it is loaded. */
  prefetch(): Promise<unknown> {
    return Promise.resolve();
  }

  /**
   * What to draw once, out of sight, while the app is idle so that the first visit is quick
   * (code compiled, styles in place); nothing when the screen needs no warming. It must have
   * no effect outside itself.
   */
  warmUp(): ReactElement | null {
    return null;
  }

  /** The activity's screen. The screen resolves the configuration's current model itself. */
  abstract getActivity(): ReactElement;

  dashboardCardFor(dashboardRoute: string): DashboardWidget {
    const card = this.dashboardCards.get(dashboardRoute);
    if (card === undefined) throw new MissingDashboardCardError(this.model.route, dashboardRoute);
    return card;
  }
}

/** The first activity of the list with this activity's route, or the activity itself. */
export function resolveActivity<A extends BaseActivity>(appModel: AppModel, activity: A): A {
  const found = activityByRoute(appModel.activityList, activity.model.route);
  return (found ?? activity) as A;
}
