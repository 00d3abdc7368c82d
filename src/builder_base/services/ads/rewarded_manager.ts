import { services } from '../../../state';
import type { NavigationListener } from '../navigation_controller/navigation_controller';
import type { RewardedController } from './ad_units';

/** Holds the rewarded units; it is not one of the navigation controller's listeners. */
export class RewardedManager implements NavigationListener {
  /** The manager the ads start created, if it ran. */
  static get current(): RewardedManager | null {
    return services.find(RewardedManager);
  }

  readonly controllers: RewardedController[] = [];

  setUnits(units: readonly RewardedController[]): void {
    this.controllers.push(...units);
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  didNavigate(): void {}
}
