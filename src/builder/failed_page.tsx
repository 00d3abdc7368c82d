import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { HeaderToolbar } from '../builder_base';
import type { Navigator, Route } from '../navigation';
import { useRouteIndex } from '../navigation';
import { SCREEN_FAILED_MESSAGE, SCREEN_NOT_LOADED_MESSAGE } from './screen_failed_message';
import { t } from '../texts';

/**
 * The page that stands for a screen that failed: its title, what happened and a way on. A screen
 * whose code did not arrive can be tried again from anywhere; one that broke while drawn only
 * where there is nowhere to go back to. Built from what the first screen's code already holds,
 * so it shows offline even before any other code was cached.
 */
export function FailedScreen(props: {
  navigator: Navigator;
  route: Route;
  title: string;
  notLoaded: boolean;
  onRetry: () => void;
}) {
  const { navigator, route, title, notLoaded, onRetry } = props;
  const { palette } = useTheme();
  const canLeave = useRouteIndex() > 0;
  const leave = () => {
    if (route === navigator.current) navigator.pop();
    else navigator.removeRoute(route);
  };
  const tryAgain = { label: t('Try again'), onClick: onRetry };
  const goBack = { label: t('Go back'), onClick: leave };
  const actions = !canLeave ? [tryAgain] : notLoaded ? [tryAgain, goBack] : [goBack];
  return (
    <main
      aria-label={title}
      data-testid="screen-failed"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fafafa',
      }}
    >
      <HeaderToolbar automaticallyImplyLeading title={title} actions={[]} onQuery={() => {}} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <p style={{ margin: 0 }}>
          {t(notLoaded ? SCREEN_NOT_LOADED_MESSAGE : SCREEN_FAILED_MESSAGE)}
        </p>
        {actions.map((a, i) => (
          <ButtonBase
            key={a.label}
            onClick={a.onClick}
            style={{
              minHeight: 36,
              padding: '6px 16px',
              borderRadius: 4,
              font: '500 0.875rem/1.75 inherit',
              letterSpacing: '0.02857em',
              textTransform: 'uppercase',
              ...(i === 0
                ? { background: palette.primary.main, color: palette.primary.contrastText }
                : { color: palette.primary.main }),
            }}
          >
            {a.label}
          </ButtonBase>
        ))}
      </div>
    </main>
  );
}
