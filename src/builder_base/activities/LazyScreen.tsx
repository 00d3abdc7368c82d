import { Suspense, type ReactNode } from 'react';
import { keyframes, styled } from '@mui/material/styles';
import { useScreenTheme } from '../helpers/screen_theme';
import type { BaseActivityModel } from '../models/base_activity_model';
import { ActivityScreen } from './ActivityScreen';
import { LoadingFallback } from './screen_code';
import type { BaseActivity } from './base_activity';
import { cssColor } from '../models/theme';
import { t } from '../../texts';

const appear = keyframes`to { opacity: 1; }`;
const spin = keyframes`to { transform: rotate(360deg); }`;

/**
 * A ring that shows only when the code takes longer than a glance (a slow network), so a quick
 * load paints no flash of it. Drawn with a style rule: the toolkit's ring is in the screens' code.
 */
const SlowLoadRing = styled('div')`
  position: absolute;
  top: 50%;
  left: 50%;
  width: 40px;
  height: 40px;
  margin: -20px 0 0 -20px;
  box-sizing: border-box;
  border: 4px solid currentColor;
  border-right-color: transparent;
  border-radius: 50%;
  opacity: 0;
  animation:
    ${appear} 0.2s 0.6s forwards,
    ${spin} 0.9s linear infinite;
`;

/** Shows the screen's background while its code loads, and a ring when that takes a while. */
export function LazyScreen({ children }: { children: ReactNode }) {
  const theme = useScreenTheme();
  const background = (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: cssColor(theme.scaffoldBackgroundColor),
        color: cssColor(theme.primaryColor),
      }}
    >
      <SlowLoadRing role="progressbar" aria-label={t('Loading')} />
    </div>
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
