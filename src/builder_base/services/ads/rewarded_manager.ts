import type { NavigationListener } from '../navigation_controller/navigation_controller';
import type { RewardedController } from './ad_units';

/** Holds the rewarded units; it is not one of the navigation controller's listeners. */
export class RewardedManager implements NavigationListener {
  private static currentValue: RewardedManager | null = null;

  /** The manager the ads start created, if it ran. */
  static get current(): RewardedManager | null {
    return RewardedManager.currentValue;
  }

  static resetForTests(): void {
    RewardedManager.currentValue = null;
  }

  readonly controllers: RewardedController[] = [];

  constructor() {
    RewardedManager.currentValue = this;
  }

  setUnits(units: readonly RewardedController[]): void {
    this.controllers.push(...units);
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  didNavigate(): void {}
}
