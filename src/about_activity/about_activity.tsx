import { lazy } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { LazyScreen } from '../builder_base/activities/LazyScreen';
import { ActivityScreen } from '../builder_base/activities/ActivityScreen';
import type { AboutModel } from './about_model';

// The screen's code loads on first use (and is prefetched after start).
const load = () => import('./AboutActivityWidget');
const AboutActivityWidget = lazy(() => load().then((m) => ({ default: m.AboutActivityWidget })));

export class AboutActivity extends BaseActivity<AboutModel> {
  override prefetch(): void {
    void load();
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
