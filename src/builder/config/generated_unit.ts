/*
 * Turns a checked configuration into the objects the app runs on: themes, models, activities, the
 * drawer and ads, gathered at the end into an AppModel. Values sit behind lazy functions, so
 * reading one pulls in what it depends on, whatever the order. Maps keyed by activity index let an
 * activity, its cards and its drawer tile share one model. For a configuration that arrives in two
 * steps, a unit is first made from the head; completedBy then makes a second unit for the whole,
 * which takes over finished activities through the reuse option.
 */
import { kindOf } from '../kinds';
import type { ModelContext, BaseActivity } from '../../builder_base';
import {
  buildActivityTheme,
  buildGlobalTheme,
  type AppTheme,
  AppModel,
  SentryConfig,
  IconGlyph,
  NativeAdActivitySettings,
  SearchType,
  type BaseActivityModel,
  type BaseActivityModelFields,
  CardThemeData,
  ColorScheme,
  IconThemeData,
  TextStyleConfig,
  type TextTheme,
  AdReporterModel,
  AdmobBanner,
  AdmobInterstitial,
  type BannerController,
  type InsterstitialController,
  type NativeAdController,
  type RewardedController,
  RateAppConfig,
  AppDrawer,
  DrawerDivider,
  DrawerTile,
  type DrawerItem,
  ActivityCard,
  type DashboardWidget,
} from '../../builder_base';
import type { FontService } from '../../platform';
import { lazy } from './lazy';
import type { ActivityConfig, AppConfig } from './schema';

/**
 * Taken from one role, but used for every text role and for the title and subtitle styles of
 * cards.
 */
type StyleIn = AppConfig['textTheme']['bodyLarge'];

/**
 * The whole object is also passed to each kind's buildModel as its context. Of the inherited
 * fields, this code itself reads pendingCards, which is keyed by route.
 */
export interface UnitOptions extends ModelContext {
  /** Activities already built for the same configuration entry, by index: kept as they are. */
  reuse?: ReadonlyMap<number, BaseActivity>;
  /** Loads the whole configuration when this one is its head (see `splitConfig`). */
  complete?: ((head: AppModel) => Promise<AppModel>) | null;
}

/**
 * The configuration as named, lazily initialised values. Reading one builds what it needs;
 * every record is built once and shared by all its readers.
 */
export class GeneratedUnit {
  /**
   * Nothing is built or looked up here. An unknown font, for example, comes to light only when a
   * value that uses it is read.
   */
  constructor(
    private readonly config: AppConfig,
    private readonly fonts: FontService,
    private readonly options: UnitOptions = {},
  ) {}

  // A style shared by many cards in the configuration is one record for all of them.
  private readonly styles = new WeakMap<StyleIn, TextStyleConfig>();

  /**
   * The cache goes by the identity of the configuration entry, not its content: two equal entries
   * that are separate objects give two records.
   */
  private style(s: StyleIn): TextStyleConfig {
    let style = this.styles.get(s);
    if (style === undefined) {
      // Throws "No font family by name '…' was found." for an unknown family.
      this.fonts.fontFamily(s.fontFamily);
      // Reached only after the font lookup has succeeded, so a style with an unknown family is not
      // cached and throws again on the next read.
      style = new TextStyleConfig(s.fontFamily, s.fontSize, s.fontWeight, s.italic, s.color);
      this.styles.set(s, style);
    }
    return style;
  }

  /**
   * The arguments are matched by position and the colours are plain numbers, so the compiler would
   * not notice two of them swapped. Keep the order in step with the ColorScheme constructor.
   */
  private scheme(c: AppConfig['globalColorScheme']): ColorScheme {
    return new ColorScheme(
      c.brightness,
      c.primary,
      c.onPrimary,
      c.secondary,
      c.onSecondary,
      c.error,
      c.onError,
      c.surface,
      c.onSurface,
      c.primaryContainer,
      c.secondaryContainer,
      c.background,
      c.onBackground,
    );
  }

  readonly globalColorScheme = lazy(() => this.scheme(this.config.globalColorScheme));

  readonly globalTheme = lazy((): AppTheme => {
    const t = this.config.textTheme;
    // Frozen because all readers share it. The cast is needed because Object.fromEntries loses the
    // role names from the type.
    const textTheme = Object.freeze(
      Object.fromEntries(Object.entries(t).map(([role, s]) => [role, this.style(s)])),
    ) as unknown as TextTheme;
    const c = this.config.cardTheme;
    return buildGlobalTheme(
      this.globalColorScheme(),
      textTheme,
      new CardThemeData(c.color, c.borderColor, c.radius),
    );
  });

  /**
   * Both maps hold the lazy function for an index, not its result, and are filled on the first
   * request for that index.
   */
  private readonly modelValues = new Map<number, () => BaseActivityModel>();
  private readonly activityValues = new Map<number, () => BaseActivity>();

  // Activities without a scheme of their own all get this one (equal) theme, built once.
  private readonly globalActivityTheme = lazy(() =>
    buildActivityTheme(this.globalTheme(), this.globalColorScheme()),
  );

  /**
   * There are three outcomes: no theme gives null, a theme without a colour scheme gives the
   * shared one, and a theme with its own scheme gets a new AppTheme built on the global theme.
   */
  private activityTheme(a: ActivityConfig): AppTheme | null {
    if (a.model.theme === null || a.model.theme === undefined) return null;
    if (!a.model.theme.colorScheme) return this.globalActivityTheme();
    return buildActivityTheme(this.globalTheme(), this.scheme(a.model.theme.colorScheme));
  }

  private commonFields(a: ActivityConfig): BaseActivityModelFields {
    const m = a.model;
    return {
      route: m.route,
      icon: new IconGlyph(m.icon.codePoint, m.icon.fontFamily, m.icon.fontPackage),
      title: m.title,
      searchType: SearchType[m.searchType],
      subtitle: m.subtitle,
      tags: m.tags,
      navigationType: m.navigationType,
      appBarActions: [],
      theme: this.activityTheme(a),
      backgroundImage: m.backgroundImage,
      bannerEnabled: m.bannerEnabled,
      interstitialEnabled: m.interstitialEnabled,
      bannerNetworks: m.bannerNetworks,
      interstitialNetworks: m.interstitialNetworks,
      nativeAdSettings: m.nativeAdSettings ? new NativeAdActivitySettings() : null,
    };
  }

  /** The model of the activity at `index`: one object for every reader. */
  model(index: number): BaseActivityModel {
    // A reused activity brings its model along. Building a new one here would leave drawer tiles
    // pointing at a different object from the activity's own.
    const reused = this.options.reuse?.get(index);
    if (reused !== undefined) return reused.model;
    let value = this.modelValues.get(index);
    if (!value) {
      value = lazy(() => {
        const a = this.config.activities[index] as ActivityConfig;
        // The checked entry has the fields of its kind.
        return kindOf(a.kind).buildModel(a.model as never, this.commonFields(a), this.options);
      });
      this.modelValues.set(index, value);
    }
    return value();
  }

  private cards(index: number): Map<string, DashboardWidget> {
    const a = this.config.activities[index] as ActivityConfig;
    // Every card of the activity refers to this one model, the same object the activity itself
    // receives.
    const model = this.model(index);
    const out = new Map<string, DashboardWidget>();
    // The key is the route of the dashboard that shows the card. Margins are listed as left, top,
    // right, bottom, so [0, 256, 0, 256] gives 256 above and below and nothing at the sides.
    for (const [dashboard, c] of Object.entries(a.dashboardCards)) {
      out.set(
        dashboard,
        new ActivityCard(
          {
            margin: {
              left: c.margin[0],
              top: c.margin[1],
              right: c.margin[2],
              bottom: c.margin[3],
            },
            shape: c.shape,
            image: c.image,
            title: c.title,
            titleStyle: this.style(c.titleStyle),
            subtitle: c.subtitle,
            subtitleStyle: this.style(c.subtitleStyle),
            color: c.color,
            iconTheme: new IconThemeData(c.iconTheme.size, c.iconTheme.opacity, c.iconTheme.color),
          },
          model,
        ),
      );
    }
    return out;
  }

  activity(index: number): BaseActivity {
    const reused = this.options.reuse?.get(index);
    if (reused !== undefined) return reused;
    let value = this.activityValues.get(index);
    if (!value) {
      value = lazy(() => {
        const a = this.config.activities[index] as ActivityConfig;
        // The call to cards below asks for the same index again and gets this same object, since
        // the model is built once.
        const model = this.model(index);
        const Activity = kindOf(a.kind).activity;
        // Built by the same kind as its model.
        return new Activity(model as never, this.cards(index));
      });
      this.activityValues.set(index, value);
    }
    return value();
  }

  /**
   * The unit of the whole configuration whose head this unit is (`indices`: where the head's
   * activities stand in it). What this one built stays the same object, except dashboards
   * that were still waiting for cards.
   */
  completedBy(whole: AppConfig, indices: readonly number[]): GeneratedUnit {
    const pending = this.options.pendingCards ?? {};
    const reuse = new Map<number, BaseActivity>();
    // The position in the head and the position in the whole can differ: with indices [0, 3], the
    // head's activity 1 is stored under 3. Asking for the activity builds it if nobody has read it
    // yet.
    indices.forEach((at, i) => {
      const a = this.activity(i);
      // A dashboard with pending cards is left out, so the new unit builds it afresh from the
      // whole configuration.
      if (!(a.model.route in pending)) reuse.set(at, a);
    });
    // Neither pendingCards nor complete is passed on, so the new unit's AppModel has a null
    // complete and is final.
    return new GeneratedUnit(whole, this.fonts, { reuse });
  }

  readonly activityList = lazy(() =>
    Object.freeze(this.config.activities.map((_, i) => this.activity(i))),
  );

  /**
   * Gives -1 for an unknown route, and model(-1) then throws because there is no such entry. A
   * tile must therefore name the route of an existing activity.
   */
  private indexOfRoute(route: string): number {
    return this.config.activities.findIndex((a) => a.model.route === route);
  }

  readonly appDrawer = lazy(() => {
    // A tile needs only the model, so reading the drawer does not build activities or their cards.
    const items: DrawerItem[] = this.config.appDrawer.items.map((item) =>
      'tile' in item
        ? new DrawerTile(this.model(this.indexOfRoute(item.tile)))
        : new DrawerDivider(item.divider.height, item.divider.thickness, item.divider.indent),
    );
    return new AppDrawer(
      items,
      this.config.appDrawer.headerTitle,
      this.config.appDrawer.headerSubtitle,
    );
  });

  readonly bannerAds = lazy((): readonly BannerController[] =>
    this.config.bannerAds.map((u) => new AdmobBanner(u.adUnitId)),
  );
  readonly interstitialAds = lazy((): readonly InsterstitialController[] =>
    this.config.interstitialAds.map((u) => new AdmobInterstitial(u.adUnitId)),
  );
  /**
   * No configuration field is read for native or rewarded ads, so both lists are empty.
   */
  readonly nativeAds = lazy((): readonly NativeAdController[] => []);
  readonly rewardAds = lazy((): readonly RewardedController[] => []);
  readonly adReporterModel = lazy(() => {
    const r = this.config.adReporterModel;
    return new AdReporterModel(r.baseUrl, r.appKey, r.signingKey, r.enabled);
  });

  /** The AppModel from the named values, read in the start-up order. */
  buildAppModel(): AppModel {
    // Each call creates a new AppModel, but the values read here are the unit's shared ones.
    // Building the activities already reads the global theme for those that have a theme, so a
    // font error can surface at this first step.
    const activityList = this.activityList();
    const globalTheme = this.globalTheme();
    const bannerAds = this.bannerAds();
    const interstitialAds = this.interstitialAds();
    const appDrawer = this.appDrawer();
    const nativeAds = this.nativeAds();
    const adReporterModel = this.adReporterModel();
    const rewardAds = this.rewardAds();
    const c = this.config;
    const r = c.rateAppConfig;
    const complete = this.options.complete;
    // The type is written out because the model is mentioned inside its own initialiser. The
    // function given as complete may run only after the constructor has returned, since the
    // constant has no value before that.
    const model: AppModel = new AppModel({
      title: c.title,
      versionName: c.versionName,
      versionCode: c.versionCode,
      packageName: c.packageName,
      builderVersion: c.builderVersion,
      activityList,
      globalTheme,
      appDrawer,
      interstitialAds,
      rewardAds,
      bannerAds,
      nativeAds,
      interstitialDelay: c.interstitialDelay,
      miniPlayerEnabled: c.miniPlayerEnabled,
      initialRoute: c.initialRoute,
      adReporterModel,
      analyticsAndroidKey: c.analyticsAndroidKey,
      analyticsIosKey: c.analyticsIosKey,
      rateAppConfig: new RateAppConfig(
        r.firstSwitch,
        r.secondSwitch,
        r.firstCount,
        r.secondCount,
        r.storeIdentifier,
        r.secondIdentifier,
      ),
      sentryConfig: new SentryConfig(c.sentryConfig.crashReportingUserId, c.sentryConfig.dsn),
      projectId: c.projectId,
      complete: complete ? () => complete(model) : null,
    });
    return model;
  }
}
