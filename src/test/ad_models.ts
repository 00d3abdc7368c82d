// Fixtures shared by the ads tests.
import { AboutModel } from '../about_activity/testing';
import { DashboardModel } from '../dashboard_activity/testing';
import {
  AppModel,
  IconGlyph,
  SearchType,
  type BaseActivityModelFields,
  AdReporterModel,
} from '../builder_base';
import type { AppModelFields } from '../builder_base/testing';

/**
 * Each call builds new arrays and a new icon, so a test that changes one leaves the next call's
 * defaults intact. `over` is spread last and wins: a key given as undefined also replaces its
 * default.
 */
export function activityFields(
  over: Partial<BaseActivityModelFields> = {},
): BaseActivityModelFields {
  return {
    route: '/dashboard_1712345600_9f8e7d6c5b',
    icon: new IconGlyph(58726, 'MaterialIcons', null),
    title: 'Home',
    searchType: SearchType.none,
    subtitle: null,
    tags: [],
    navigationType: 'backButton',
    appBarActions: [],
    theme: null,
    backgroundImage: null,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    nativeAdSettings: null,
    ...over,
  };
}

/**
 * `over` reaches only the shared activity fields; the three dashboard fields come after the spread
 * and stay fixed.
 */
export function dashboardModel(over: Partial<BaseActivityModelFields> = {}): DashboardModel {
  return new DashboardModel({
    ...activityFields(over),
    cardFactories: [],
    headerHeight: 200,
    columnCount: 2,
  });
}

/**
 * Both ad switches are off and both network lists empty, so this is the activity without ads.
 */
export function aboutModel(): AboutModel {
  return new AboutModel({
    ...activityFields({
      route: '/about',
      title: 'About',
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerNetworks: [],
      interstitialNetworks: [],
    }),
    developerName: 'Tamvel',
    developerPageUrl: 'https://example.invalid/dev',
    description: '',
  });
}

/**
 * One instance, which every `adsAppModel` result shares unless `over` names another.
 */
export const REPORTER = new AdReporterModel(
  'https://reports.example.test',
  '6f1d2c3b-4a5e-4f60-8b7a-9c0d1e2f3a4b',
  '3fa2c91b',
  true,
);

/** An app model with only the fields the ads start reads. */
export function adsAppModel(over: Partial<AppModelFields> = {}): AppModel {
  // The double cast hides absent required fields from the type checker. A field not listed here
  // reads as undefined, so a test that needs it must pass it in `over`.
  return new AppModel({
    title: 'Solvane',
    versionName: '6.1.4',
    versionCode: 6014,
    packageName: 'com.tamvel.solvane',
    builderVersion: '2.79.1',
    projectId: '4821937',
    analyticsAndroidKey: 'QX7R2M9KD4PLW8NB3TZC',
    analyticsIosKey: 'H5V8C2N6J3R9T4W7M1KD',
    interstitialDelay: 300000,
    bannerAds: [],
    interstitialAds: [],
    nativeAds: [],
    rewardAds: [],
    adReporterModel: REPORTER,
    ...over,
  } as unknown as AppModelFields);
}
