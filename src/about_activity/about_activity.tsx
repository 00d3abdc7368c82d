import { BaseActivity } from '../builder_base/activities/base_activity';
import { LazyScreen } from '../builder_base/activities/LazyScreen';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import { ActivityScreen } from '../builder_base/activities/ActivityScreen';
import type { AboutModel } from './about_model';

// The screen's code loads on first use (and is prefetched after start).
const { Screen: AboutActivityWidget, prefetch } = lazyScreen(() =>
  import('./AboutActivityWidget').then((m) => m.AboutActivityWidget),
);

export class AboutActivity extends BaseActivity<AboutModel> {
  override prefetch(): void {
    prefetch();
  }

  getActivity() {
    return (
      <ActivityScreen
        activity={this}
        render={(model) => (
          <LazyScreen>
            <AboutActivityWidget model={model} />
          </LazyScreen>
        )}
      />
    );
  }
}
