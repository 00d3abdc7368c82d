import { platform } from '../../../platform/platform';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationListener } from '../navigation_controller/navigation_controller';

/** The app-analytics facade: a navigation listener that records screen changes. */
export class Analytics implements NavigationListener {
  async interceptNavigation(): Promise<boolean> {
    return false;
  }
  didNavigate(target: BaseActivityModel): void {
    void platform()
      .appAnalytics.setCurrentScreen(target.className)
      .catch(() => undefined);
  }
}
