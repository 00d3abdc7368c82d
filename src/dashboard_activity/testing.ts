/**
 * What tests of other folders use beside the entry (index.ts): the activity, its model and its
 * cards, to build dashboards with. Code that runs never imports it.
 */
export { resolvedCards } from './cards';
export { DashboardActivity } from './dashboard_activity';
export { DashboardModel } from './dashboard_model';
