import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { Navigator } from '../navigation/navigator';
import type { Route } from '../navigation/route';
import { platform } from '../platform/platform';

export const SCREEN_FAILED_MESSAGE = 'This screen could not be shown.';

interface Props {
  navigator: Navigator;
  route: Route;
  /** The screen's title, shown on the fallback page. */
  title: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * One per route: a screen that throws while it is drawn is reported and replaced by a
 * page with its title, a short message and a way back; the other routes go on.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    const where = this.props.route.settings.name ?? this.props.title;
    void platform()
      .crashReporting.captureException(error, {
        [`Error when showing ${where}: `]: `${String(error)}${info.componentStack ?? ''}`,
      })
      .catch(() => undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { navigator, route, title } = this.props;
    if (!route.isPage) return <DropPopup navigator={navigator} route={route} />;
    return (
      <ScreenFailedPage
        navigator={navigator}
        route={route}
        title={title}
        onRetry={() => this.setState({ failed: false })}
      />
    );
  }
}

/** A pop-up that failed is closed; the screen under it stays. */
function DropPopup(props: { navigator: Navigator; route: Route }) {
  useEffect(() => {
    if (props.route.isActive) props.navigator.removeRoute(props.route);
  }, [props.navigator, props.route]);
  return null;
}

function ScreenFailedPage(props: {
  navigator: Navigator;
  route: Route;
  title: string;
  onRetry: () => void;
}) {
  const { navigator, route } = props;
  const canLeave = navigator.stack.indexOf(route) > 0;
  const leave = () => {
    if (route === navigator.current) navigator.pop();
    else navigator.removeRoute(route);
  };
  return (
    <main
      aria-label={props.title}
      data-testid="screen-failed"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fafafa',
      }}
    >
      <AppBar position="static">
        <Toolbar>
          {canLeave && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={leave}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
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
        <Typography variant="body1">{SCREEN_FAILED_MESSAGE}</Typography>
        {canLeave ? (
          <Button variant="contained" onClick={leave}>
            Go back
          </Button>
        ) : (
          <Button variant="contained" onClick={props.onRetry}>
            Try again
          </Button>
        )}
      </div>
    </main>
  );
}
