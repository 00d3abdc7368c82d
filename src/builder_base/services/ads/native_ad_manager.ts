import { services } from '../../../state';
import type { NativeAdController } from './ad_units';

/** Holds the native ad units; no concrete native unit exists in this runtime. */
export class NativeAdManager {
  static get instance(): NativeAdManager {
    return services.get(NativeAdManager, () => new NativeAdManager());
  }

  readonly controllers: NativeAdController[] = [];

  setUnits(units: readonly NativeAdController[]): void {
    this.controllers.push(...units);
  }
}
