/*
 * Holds the whole app configuration as one frozen value, with the crash-reporting settings as a
 * smaller value inside it. The constructor takes a plain record of fields, fills in the two
 * optional ones and freezes the result, so a change means building another model through copyWith.
 * Comparison goes by the listed props, while the printed forms show a few harmless identifying
 * fields. A model may start with part of its activities and carry a function that yields the full
 * one.
 */
import { Equatable } from '../../state';
import type { AppTheme } from '../helpers/theme';
import type { AdReporterModel } from '../services/ad_reporter/ad_reporter_model';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../services/ads/ad_units';
import type { RateAppConfig } from '../services/rate_app/rate_app_config';
import type { BaseActivity } from '../activities/base_activity';
import type { AppDrawer } from '../widgets/drawer/app_drawer';

/**
 * The endpoint counts in comparison but not in the text form, so two configs differing only there
 * are unequal yet print alike.
 */
export class SentryConfig extends Equatable {
  constructor(
    readonly crashReportingUserId: string,
    readonly dsn: string,
  ) {
    super();
    Object.freeze(this);
  }
  get props() {
    return [this.crashReportingUserId, this.dsn];
  }
  // The endpoint carries a key: keep it out of any text form.
  override toString() {
    return `SentryConfig(crashReportingUserId: ${this.crashReportingUserId})`;
  }
}

export interface AppModelFields {
  title: string;
  versionName: string;
  versionCode: number;
  packageName: string;
  builderVersion: string;
  activityList: readonly BaseActivity[];
  globalTheme: AppTheme;
  appDrawer: AppDrawer;
  interstitialAds: readonly InsterstitialController[];
  rewardAds: readonly RewardedController[];
  bannerAds: readonly BannerController[];
  nativeAds: readonly NativeAdController[];
  interstitialDelay: number;
  initialRoute: string;
  adReporterModel: AdReporterModel;
  analyticsAndroidKey: string;
  analyticsIosKey: string;
  rateAppConfig: RateAppConfig;
  sentryConfig: SentryConfig;
  projectId: string;
  /** The "Now playing" bar on screens other than the players; on unless turned off. */
  miniPlayerEnabled?: boolean;
  /**
   * Set while `activityList` holds only the first screen's activities: resolves to the model
   * with all of them (the same promise on every call). Not part of the value.
   */
  complete?: (() => Promise<AppModel>) | null;
}

/** The application configuration, built once at start-up. */
export class AppModel extends Equatable implements AppModelFields {
  readonly title!: string;
  readonly versionName!: string;
  readonly versionCode!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  readonly activityList!: readonly BaseActivity[];
  readonly globalTheme!: AppTheme;
  readonly appDrawer!: AppDrawer;
  readonly interstitialAds!: readonly InsterstitialController[];
  readonly rewardAds!: readonly RewardedController[];
  readonly bannerAds!: readonly BannerController[];
  readonly nativeAds!: readonly NativeAdController[];
  readonly interstitialDelay!: number;
  readonly initialRoute!: string;
  readonly adReporterModel!: AdReporterModel;
  readonly analyticsAndroidKey!: string;
  readonly analyticsIosKey!: string;
  readonly rateAppConfig!: RateAppConfig;
  readonly sentryConfig!: SentryConfig;
  readonly projectId!: string;
  readonly miniPlayerEnabled!: boolean;
  /**
   * Null when the model was built without such a function; callers have to check before calling
   * it.
   */
  readonly complete!: (() => Promise<AppModel>) | null;

  constructor(fields: AppModelFields) {
    super();
    // The last source wins, so the defaults land over the raw fields. With ?? an explicit false
    // stays false, and only null or undefined turns the mini player on. Lists are kept by
    // reference, not copied, and the freeze below does not reach into them.
    Object.assign(this, fields, {
      miniPlayerEnabled: fields.miniPlayerEnabled ?? true,
      complete: fields.complete ?? null,
    });
    Object.freeze(this);
  }

  /**
   * Each new field needs an entry here to count in comparison; complete is the one field left out.
   */
  get props() {
    return [
      this.title,
      this.versionName,
      this.versionCode,
      this.packageName,
      this.builderVersion,
      this.activityList,
      this.globalTheme,
      this.appDrawer,
      this.interstitialAds,
      this.rewardAds,
      this.bannerAds,
      this.nativeAds,
      this.interstitialDelay,
      this.initialRoute,
      this.adReporterModel,
      this.analyticsAndroidKey,
      this.analyticsIosKey,
      this.rateAppConfig,
      this.sentryConfig,
      this.projectId,
      this.miniPlayerEnabled,
    ];
  }

  /**
   * Copies the instance's own fields, complete included, so a copy given the full activity list
   * still carries that function unless the changes set it to null. The constructor then applies
   * its defaults again: passing miniPlayerEnabled as undefined to a model that has false gives
   * true.
   */
  copyWith(changes: Partial<AppModelFields>): AppModel {
    const fields = Object.fromEntries(
      Object.keys(this).map((k) => [k, (this as unknown as Record<string, unknown>)[k]]),
    ) as unknown as AppModelFields;
    return new AppModel({ ...fields, ...changes });
  }

  // Keys and endpoints are settings, never part of a printed form.
  override toString() {
    return `AppModel(title: ${this.title}, packageName: ${this.packageName}, versionName: ${this.versionName})`;
  }
}
