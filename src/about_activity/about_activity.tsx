import { BaseActivity } from '../builder_base/activities/base_activity';
import { ActivityScreen } from '../builder_base/activities/ActivityScreen';
import type { AboutModel } from './about_model';
import { AboutActivityWidget } from './AboutActivityWidget';

export class AboutActivity extends BaseActivity<AboutModel> {
  getActivity() {
    return (
      <ActivityScreen activity={this} render={(model) => <AboutActivityWidget model={model} />} />
    );
  }
}
