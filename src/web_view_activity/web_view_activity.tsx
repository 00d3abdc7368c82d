import { BaseActivity } from '../builder_base/activities/base_activity';
import { LazyScreen } from '../builder_base/activities/LazyScreen';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import { ActivityScreen } from '../builder_base/activities/ActivityScreen';
import type { WebViewModel } from './web_view_model';

// The screen's code loads on first use (and is prefetched after start).
const { Screen: WebViewActivityWidget, prefetch } = lazyScreen(() =>
  import('./WebViewActivityWidget').then((m) => m.WebViewActivityWidget),
);

export class WebViewActivity extends BaseActivity<WebViewModel> {
  override prefetch(): void {
    prefetch();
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
