import { useRef } from 'react';
import { services } from '../../../state';
import type { RateAppConfig } from './rate_app_config';

export class RateAppConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RateAppConfigError';
  }
}

/**
 * Holds the rate-app settings; accepts its configuration exactly once. No prompt is shown
 * by this runtime: the settings are kept for builds that show one.
 */
export class RateApp {
  static get instance(): RateApp {
    return services.get(RateApp, () => new RateApp());
  }

  private configValue: RateAppConfig | null = null;

  get isInitialized(): boolean {
    return this.configValue !== null;
  }

  /** Sets the configuration; a second call fails and the first value stays. */
  initialize(config: RateAppConfig): void {
    if (this.configValue !== null) {
      throw new RateAppConfigError('Field _config has already been initialized.');
    }
    this.configValue = config;
  }

  get config(): RateAppConfig {
    if (this.configValue === null) {
      throw new RateAppConfigError('Field _config has not been initialized.');
    }
    return this.configValue;
  }

  /** The frame's after-frame check: the root must have handed the configuration over. */
  check(): void {
    void this.config;
  }
}

/**
 * The root's hand-over: once per root component, during its first render so that it
 * precedes every screen's after-frame check. A second root fails here.
 */
export function useRateAppHandOver(config: RateAppConfig): void {
  const handedOver = useRef(false);
  if (!handedOver.current) {
    handedOver.current = true;
    RateApp.instance.initialize(config);
  }
}
