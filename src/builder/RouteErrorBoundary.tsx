import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import type { Navigator, Route } from '../navigation';
import { CodeLoadError, platform } from '../platform';
import { FailedScreen } from './failed_page';

export { SCREEN_FAILED_MESSAGE, SCREEN_NOT_LOADED_MESSAGE } from './screen_failed_message';

interface Props {
  navigator: Navigator;
  route: Route;
  /** The screen's title, shown on the fallback page. */
  title: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** The screen's code did not arrive: trying again may work. */
  notLoaded: boolean;
}

/**
 * One per route: a screen that throws while it is drawn (or whose code does not arrive) is
 * reported and replaced by a page with its title, a short message and a way on; the other
 * routes go on.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, notLoaded: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, notLoaded: error instanceof CodeLoadError };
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
      <FailedScreen
        navigator={navigator}
        route={route}
        title={title}
        notLoaded={this.state.notLoaded}
        onRetry={() => this.setState({ failed: false, notLoaded: false })}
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
