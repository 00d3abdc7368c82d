/*
 * Starts the ads side of the app: it creates the shared managers, requests consent, looks for one
 * unit whose network is ready and then connects the configured units to their managers. The order
 * matters, since the reporter needs the interstitial manager and the consent request has to
 * precede the SDK start. The steps may fail at any point, and the outer function turns such a
 * failure into a report.
 */
import { platform } from '../../../platform';
import { services } from '../../../state';
import type { AppModel } from '../../models/app_model';
import { AdReporter } from '../ad_reporter/ad_reporter';
import { NavigationController } from '../navigation_controller/navigation_controller';
import type { AdsInit } from './ad_units';
import { BannerManager } from './banner_manager';
import { GoogleMobileAdsConsent } from './consent';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';

/** Oldest Android level the ads SDK runs on. */
export const MIN_ADS_API_LEVEL = 20;

/** The steps of the ads start, in order; any error ends the remaining ones. */
export async function runAdsInitialisation(appModel: AppModel): Promise<void> {
  const interstitialManager = services.create(InterstitialManager, () => new InterstitialManager());
  const rewardedManager = services.create(RewardedManager, () => new RewardedManager());
  // Created before the API level check and the consent request, so the reporter exists even when
  // the start ends early or fails.
  services.create(AdReporter, () => new AdReporter(interstitialManager, appModel.adReporterModel));

  const apiLevel = await platform().deviceInfo.androidSdkInt();
  // Level 19 stops here without an error, level 20 goes on.
  if (apiLevel < MIN_ADS_API_LEVEL) return;

  const units: AdsInit[] = [
    ...appModel.nativeAds,
    ...appModel.bannerAds,
    ...appModel.interstitialAds,
  ];
  if (units.length > 0) {
    units[0]?.prepare();
    // Waits for the string deletion and for the update to be requested, not for the user's answer.
    // A rejection here prevents the SDK start.
    await GoogleMobileAdsConsent.instance.requestConsent();
  }
  for (const unit of units) {
    unit.prepare();
    // The first unit answering true ends the loop, and later units are not asked. The wiring below
    // does not look at the result, so it also runs when no unit was ready.
    if (await unit.initializeAds()) break;
  }

  if (appModel.nativeAds.length > 0) NativeAdManager.instance.setUnits(appModel.nativeAds);

  const navigation = NavigationController.instance;
  if (appModel.interstitialAds.length > 0) {
    interstitialManager.controllers.push(...appModel.interstitialAds);
    navigation.addListener(interstitialManager);
    interstitialManager.configureInterstitialDelay(appModel.interstitialDelay);
    // Comes after the units and the delay are in place, so that set-up finds both.
    interstitialManager.setUp();
  }

  if (appModel.rewardAds.length > 0) rewardedManager.setUnits(appModel.rewardAds);

  if (appModel.bannerAds.length > 0) {
    const bannerManager = BannerManager.instance;
    bannerManager.controllers.push(...appModel.bannerAds);
    navigation.addListener(bannerManager);
    // An AdmobBanner throws on an impression without a listener, so each one gets it here, before
    // the start completes.
    for (const unit of appModel.bannerAds) unit.listener = bannerManager;
  }
}

/**
 * Creates and wires the ad managers. Never completes with an error: any failure is reported
 * and the app starts with whatever was wired before it.
 */
export async function initAds(
  appModel: AppModel,
  steps: (appModel: AppModel) => Promise<void> = runAdsInitialisation,
): Promise<void> {
  try {
    // The await keeps a rejection inside the try block; returning the bare promise would let it
    // pass the catch.
    await steps(appModel);
  } catch (error) {
    const text = String(error);
    // Not awaited, so a slow crash report does not hold up the app start.
    void platform().crashReporting.captureException(error, {
      'Exception in ads initialization: ': text,
    });
    platform().logger.debugPrint(text);
  }
}
