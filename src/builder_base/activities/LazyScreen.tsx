import { Suspense, type ReactNode } from 'react';
import { useScreenTheme } from '../helpers/screen_theme';
import type { BaseActivityModel } from '../models/base_activity_model';
import { ActivityScreen } from './ActivityScreen';
import { LoadingFallback } from './lazy_screen';
import type { BaseActivity } from './base_activity';
import { cssColor } from '../models/theme';

/** Shows the screen's background while its code loads. */
export function LazyScreen({ children }: { children: ReactNode }) {
  const theme = useScreenTheme();
  const background = (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: cssColor(theme.scaffoldBackgroundColor),
      }}
    />
  );
  return (
    <LoadingFallback.Provider value={background}>
      <Suspense fallback={background}>{children}</Suspense>
    </LoadingFallback.Provider>
  );
}

/** An activity's screen whose code may still be loading: resolved model, background meanwhile. */
export function lazyActivityScreen<M extends BaseActivityModel>(
  activity: BaseActivity<M>,
  render: (model: M) => ReactNode,
) {
  return (
    <ActivityScreen
      activity={activity}
      render={(model) => <LazyScreen>{render(model)}</LazyScreen>}
    />
  );
}
