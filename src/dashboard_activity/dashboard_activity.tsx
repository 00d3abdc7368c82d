/*
 * Joins a dashboard model to the shared activity screen: the activity passes itself in, and the
 * render callback draws the dashboard widget from the model.
 */
import { BaseActivity } from '../builder_base/activities/base_activity';
import { ActivityScreen } from '../builder_base/activities/ActivityScreen';
import type { DashboardModel } from './dashboard_model';
import { DashboardActivityWidget } from './DashboardActivityWidget';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  getActivity() {
    return (
      <ActivityScreen
        activity={this}
        render={(model) => <DashboardActivityWidget model={model} />}
      />
    );
  }
}
