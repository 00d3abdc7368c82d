/*
 * Turns a push or a pop into a breadcrumb that reads from the page left to the page entered.
 */
import type { NavigatorObserver, Route } from '../navigation';
import { platform } from '../platform';

/** Records page changes as crash-report breadcrumbs. */
export class CrashReportingNavigatorObserver implements NavigatorObserver {
  didPush(route: Route, previous: Route | null): void {
    platform().crashReporting.addBreadcrumb(
      'navigation',
      `push ${previous?.settings.name ?? '-'} -> ${route.settings.name ?? route.toString()}`,
    );
  }
  /**
   * The popped route comes first, since control moves from it to `previous`; a dash stands for a
   * missing or unnamed `previous`.
   */
  didPop(route: Route, previous: Route | null): void {
    platform().crashReporting.addBreadcrumb(
      'navigation',
      `pop ${route.settings.name ?? route.toString()} -> ${previous?.settings.name ?? '-'}`,
    );
  }
}
