import { platform } from '../../../platform';
import { NavigationController } from '../navigation_controller/navigation_controller';
import { Analytics } from './analytics';

/**
 * Starts app analytics without waiting for it. On success the facade becomes a navigation
 * listener; on failure the app runs on without it.
 */
export function startAppAnalytics(): Promise<void> {
  let started: Promise<void>;
  try {
    started = platform().appAnalytics.initialize();
  } catch (error) {
    started = Promise.reject(error);
  }
  return started.then(
    () => {
      NavigationController.instance.addListener(Analytics.instance);
    },
    (error: unknown) => {
      const logger = platform().logger;
      logger.devLog('Firebase init(analytics) failed');
      logger.devLog(String(error));
    },
  );
}
