import { lazy } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { LazyScreen } from '../builder_base/activities/LazyScreen';
import { ActivityScreen } from '../builder_base/activities/ActivityScreen';
import type { WebViewModel } from './web_view_model';

// The screen's code loads on first use (and is prefetched after start).
const load = () => import('./WebViewActivityWidget');
const WebViewActivityWidget = lazy(() =>
  load().then((m) => ({ default: m.WebViewActivityWidget })),
);

export class WebViewActivity extends BaseActivity<WebViewModel> {
  override prefetch(): void {
    void load();
  }

  getActivity() {
    return (
      <ActivityScreen
        activity={this}
        render={(model) => (
          <LazyScreen>
            <WebViewActivityWidget model={model} />
          </LazyScreen>
        )}
      />
    );
  }
}
