import type { NativeAdController } from './ad_units';

/** Holds the native ad units; no concrete native unit exists in this runtime. */
export class NativeAdManager {
  private static instanceValue: NativeAdManager | null = null;

  static get instance(): NativeAdManager {
    NativeAdManager.instanceValue ??= new NativeAdManager();
    return NativeAdManager.instanceValue;
  }

  static resetForTests(): void {
    NativeAdManager.instanceValue = null;
  }

  readonly controllers: NativeAdController[] = [];

  setUnits(units: readonly NativeAdController[]): void {
    this.controllers.push(...units);
  }
}
