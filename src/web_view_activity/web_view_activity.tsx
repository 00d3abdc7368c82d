import { BaseActivity } from '../builder_base/activities/base_activity';
import { ActivityScreen } from '../builder_base/activities/ActivityScreen';
import type { WebViewModel } from './web_view_model';
import { WebViewActivityWidget } from './WebViewActivityWidget';

export class WebViewActivity extends BaseActivity<WebViewModel> {
  getActivity() {
    return (
      <ActivityScreen activity={this} render={(model) => <WebViewActivityWidget model={model} />} />
    );
  }
}
