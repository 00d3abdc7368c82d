import { platform } from '../../../platform/platform';
import type { AppModel } from '../../models/app_model';

/** The steps of the ads start; replaced by the ad managers' set-up. */
export async function runAdsInitialisation(_appModel: AppModel): Promise<void> {}

/**
 * Creates and wires the ad managers. Never completes with an error: any failure is reported
 * and the app starts with whatever was wired before it.
 */
export async function initAds(
  appModel: AppModel,
  steps: (appModel: AppModel) => Promise<void> = runAdsInitialisation,
): Promise<void> {
  try {
    await steps(appModel);
  } catch (error) {
    const text = String(error);
    void platform().crashReporting.captureException(error, {
      'Exception in ads initialization: ': text,
    });
    platform().logger.debugPrint(text);
  }
}
