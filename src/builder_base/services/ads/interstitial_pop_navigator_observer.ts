import type { NavigatorObserver } from '../../../navigation/route';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationController } from '../navigation_controller/navigation_controller';

/** Runs the interstitial listener pass when a page route is popped. */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  constructor(
    readonly controller: NavigationController,
    readonly modelsByRoute: ReadonlyMap<string, BaseActivityModel>,
  ) {}
  didPop(): void {}
}
