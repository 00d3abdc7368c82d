/*
 * Puts a dashboard on screen: `ActivityScreen` receives this activity, and its render callback
 * passes the model to `DashboardActivityWidget`.
 */
import { BaseActivity, ActivityScreen } from '../builder_base';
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
