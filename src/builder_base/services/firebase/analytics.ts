import { platform } from '../../../platform';
import { services } from '../../../state';
import type { AppAnalytics } from '../../../platform';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationListener } from '../navigation_controller/navigation_controller';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/** Sends a usage event; fire-and-forget, a failing call is lost. */
export function logEvent(name: string, parameters: Record<string, string> = {}): void {
  try {
    // An agent may answer asynchronously although the interface says nothing of it.
    const answer: unknown = platform().usageAnalytics.logEvent(name, parameters);
    if (answer instanceof Promise) answer.catch(() => undefined);
  } catch {
    // Analytics never reports failure to its caller.
  }
}

/**
 * The app-analytics facade. Screen views reach app analytics through its own automatic
 * collection, so the navigation hooks do nothing.
 */
export class Analytics implements NavigationListener {
  static get instance(): Analytics {
    return services.get(Analytics, () => new Analytics());
  }

  readonly firebaseAnalytics: AppAnalytics;
  enabled = true;

  private constructor() {
    this.firebaseAnalytics = platform().appAnalytics;
    try {
      platform()
        .preferences.getBool(FIREBASE_ANALYTICS_ENABLED)
        .then(
          (value) => {
            this.enabled = value ?? true;
          },
          () => undefined,
        );
    } catch {
      // An unreadable store leaves the flag as it is; nothing depends on it.
    }
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  didNavigate(_target: BaseActivityModel): void {}
}
