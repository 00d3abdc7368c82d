import type { NavigatorObserver, Route } from '../../../navigation';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationController } from '../navigation_controller/navigation_controller';

/** Runs the interstitial listener pass when a page route is popped. */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  lastRouteName: string | null = null;

  constructor(
    readonly controller: NavigationController,
    readonly modelsByRoute: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPush(route: Route): void {
    if (route.settings.name !== null) this.lastRouteName = route.settings.name;
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (route.settings.name !== null) this.lastRouteName = route.settings.name;
    const model =
      this.lastRouteName === null ? undefined : this.modelsByRoute.get(this.lastRouteName);
    if (previousRoute === null || model === undefined || !route.isPage) return;
    // The pop has already happened: the pass only counts, logs and may show an ad.
    void this.controller.runListenerPass(model, () => undefined);
  }
}
