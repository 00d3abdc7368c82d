import { ServiceKey, services } from '../../../state/services';
import type { NativeAdController } from './ad_units';

/** Holds the native ad units; no concrete native unit exists in this runtime. */
export class NativeAdManager {
  private static readonly key = new ServiceKey('native ad manager', () => new NativeAdManager());

  static get instance(): NativeAdManager {
    return services.get(NativeAdManager.key);
  }

  readonly controllers: NativeAdController[] = [];

  setUnits(units: readonly NativeAdController[]): void {
    this.controllers.push(...units);
  }
}
