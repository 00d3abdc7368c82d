import { Component, lazy, Suspense, useEffect, type ErrorInfo, type ReactNode } from 'react';
import type { Navigator } from '../navigation/navigator';
import type { Route } from '../navigation/route';
import { platform } from '../platform/platform';

export { SCREEN_FAILED_MESSAGE } from './screen_failed_message';

// Only a screen that failed needs the page's code.
const ScreenFailedPage = lazy(() =>
  import('./ScreenFailedPage').then((m) => ({ default: m.ScreenFailedPage })),
);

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
      <Suspense fallback={<main aria-label={title} style={{ position: 'absolute', inset: 0 }} />}>
        <ScreenFailedPage
          navigator={navigator}
          route={route}
          title={title}
          onRetry={() => this.setState({ failed: false })}
        />
      </Suspense>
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
