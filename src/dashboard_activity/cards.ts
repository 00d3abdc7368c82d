import { activityByRoute, PendingCard, type DashboardWidget } from '../builder_base';
import type { AppModel } from '../builder_base';
import type { DashboardModel, DashboardWidgetFactory } from './dashboard_model';

export class NoElementError extends Error {
  constructor(route: string) {
    super(`No element: no activity has the route ${route}`);
    this.name = 'NoElementError';
  }
}

/** The card of the factory's activity on the factory's dashboard. */
export function createCard(appModel: AppModel, factory: DashboardWidgetFactory): DashboardWidget {
  const activity = activityByRoute(appModel.activityList, factory.activityRoute);
  if (activity === undefined) throw new NoElementError(factory.activityRoute);
  return activity.dashboardCardFor(factory.dashboardRoute);
}

/** The dashboard's resolved cards, built once and kept on the model. */
export function resolvedCards(
  appModel: AppModel,
  model: DashboardModel,
): readonly DashboardWidget[] {
  if (model.cache !== null) return model.cache;
  const cards: DashboardWidget[] = model.cardFactories.map((f) => createCard(appModel, f));
  // Cards still loading keep their places, so the grid has its full height from the start.
  for (let i = 0; i < model.pendingCards; i++) cards.push(new PendingCard(cards.length));
  Object.freeze(cards);
  model.cache = cards;
  return cards;
}
