import type { RateAppConfig } from './rate_app_config';

/** Holds the rate-app settings; accepts its configuration exactly once. */
export class RateApp {
  private static instanceValue: RateApp | null = null;
  static get instance(): RateApp {
    RateApp.instanceValue ??= new RateApp();
    return RateApp.instanceValue;
  }
  static resetForTests(): void {
    RateApp.instanceValue = null;
  }

  private configValue: RateAppConfig | null = null;

  initialize(config: RateAppConfig): void {
    if (this.configValue !== null) throw new Error('Field _config has already been initialized.');
    this.configValue = config;
  }

  get config(): RateAppConfig {
    if (this.configValue === null) throw new Error('Field _config has not been initialized.');
    return this.configValue;
  }

  /** The frame's after-frame check. */
  check(): void {
    void this.config;
  }
}
