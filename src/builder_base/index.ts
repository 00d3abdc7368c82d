/**
 * The frame every activity is drawn in: the activity base and its screen, configuration models and
 * values, themes, the app-wide services (navigation, search, ads, agreement, rating, analytics,
 * global audio, language) and the shared widgets.
 */
// The frame: the activity base, its screen and lazy loading, the mini player's slot.
export { ActivityScreen } from './activities/ActivityScreen';
export {
  BaseActivityWidget,
  ScreenShell,
  useRateAppAfterFrame,
} from './activities/BaseActivityWidget';
export { LazyScreen, lazyActivityScreen } from './activities/LazyScreen';
export { activityByRoute } from './activities/activity_index';
export type {
  ActivityKind,
  KindCheckContext,
  KindChecks,
  ModelContext,
  SomeActivityKind,
} from './activities/activity_kind';
export { BaseActivity, resolveActivity } from './activities/base_activity';
export { MINI_PLAYER_HEIGHT, MiniPlayerHost } from './activities/mini_player_slot';
export { lazyScreen } from './activities/screen_code';

// Frame helpers: the app model in the tree, themes, contrast, mirrored icons.
export { useActionContext } from './helpers/action_context';
export { AppModelProvider, useAppModel } from './helpers/app_model_context';
export { MIN_TEXT_CONTRAST, composite, contrastRatio } from './helpers/contrast';
export { MIRRORED_IN_RTL } from './helpers/mirrored';
export { textStyleCss } from './helpers/mui_theme';
export { usePortraitOnlyOrientation } from './helpers/portrait_only';
export { ScreenTheme, useScreenTheme } from './helpers/screen_theme';
export { ScrollContainerContext } from './helpers/scroll_container';
export { buildActivityTheme, buildGlobalTheme } from './helpers/theme';
export type { AppTheme } from './helpers/theme';

// Configuration records and the values their fields are checked against.
export { AppModel, SentryConfig } from './models/app_model';
export {
  BaseActivityModel,
  IconGlyph,
  NativeAdActivitySettings,
  SearchType,
  fillBannerSlot,
} from './models/base_activity_model';
export type {
  ActionContext,
  AppBarAction,
  BaseActivityModelFields,
} from './models/base_activity_model';
export {
  assetPageWhere,
  assetPath,
  assetPathWhere,
  between,
  codePoint,
  hasScheme,
  intBetween,
  isAudioFile,
  isCrashEndpoint,
  isExternalAddress,
  isWebAddress,
  listOf,
  notAudioFileMessage,
  route,
  setting,
  splitPageAddress,
  trimmed,
} from './models/config_values';
export type { PlaysAudio } from './models/plays_audio';
export {
  CardThemeData,
  ColorScheme,
  IconThemeData,
  TextStyleConfig,
  cssColor,
  withOpacity,
} from './models/theme';
export type { TextTheme } from './models/theme';

// App-wide services. Appointment and gamification are hooks of other builds, inert here.
export { AdReporter } from './services/ad_reporter/ad_reporter';
export { AdReporterModel } from './services/ad_reporter/ad_reporter_model';
export { AdmobBanner, AdmobInterstitial } from './services/ads/ad_units';
export type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from './services/ads/ad_units';
export { BannerManager } from './services/ads/banner_manager';
export { bottomBar } from './services/ads/bottom_banner';
export { initAds } from './services/ads/init_ads';
export { InterstitialPopNavigatorObserver } from './services/ads/interstitial_pop_navigator_observer';
export { AgreementScope } from './services/agreement/AgreementScope';
export {
  AppointmentRepository,
  GlobalAppointmentCubit,
  GlobalAppointmentScope,
} from './services/appointment/appointment';
export { startAppAnalytics } from './services/firebase/firebase_init';
export { setUpUsageAnalytics } from './services/firebase/usage_analytics';
export { GamificationCubit, GamificationScope } from './services/gamification/gamification_cubit';
export { Html5GameNavigationObserver } from './services/gamification/html5_game_navigation_observer';
export {
  GlobalAudioPlayerCubit,
  GlobalAudioPlayerScope,
  PlayerNavigatorObserver,
  STOPPED_PLAYER_ID,
  isPlayerId,
} from './services/global_audio_player_cubit/global_audio_player_cubit';
export type { SleepTimerCubit } from './services/global_audio_player_cubit/sleep_timer_cubit';
export { NavigationController } from './services/navigation_controller/navigation_controller';
export { RateApp } from './services/rate_app/rate_app';
export { RateAppConfig } from './services/rate_app/rate_app_config';
export {
  DeferredSearchResults,
  prefetchSearchResults,
} from './services/search/DeferredSearchResults';
export { dispatchQuery, prepareTagIndex } from './services/search/dispatch_query';
export {
  SearchError,
  SearchQueryCubit,
  SearchQueryScope,
  SearchResultsUpdated,
} from './services/search/search_query_cubit';
export type { SearchRepository } from './services/search/search_result';

// Shared widgets: headers and search bar, dashboard cards, dialogs, drawer, bottom messages.
export { CrossFade } from './widgets/CrossFade';
export { LoadingRing } from './widgets/LoadingRing';
export { ActivityTitle } from './widgets/app_bar/ActivityTitle';
export { HeaderToolbar, TOOLBAR_HEIGHT } from './widgets/app_bar/AppBarWithSearchBar';
export { SliverAppBarWithSearchBar } from './widgets/app_bar/SliverAppBarWithSearchBar';
export { aboutButton } from './widgets/app_bar/about_button';
export { headerElevation } from './widgets/app_bar/app_bar_helpers';
export {
  SearchBarBloc,
  SearchBarOpenState,
  SearchBarScope,
} from './widgets/app_bar/search_bar/search_bar_bloc';
export { searchButton } from './widgets/app_bar/search_bar/search_button';
export { DashboardCardView } from './widgets/dashboard_elements/DashboardCardView';
export { ActivityCard, PendingCard } from './widgets/dashboard_elements/dashboard_widget';
export type { DashboardWidget } from './widgets/dashboard_elements/dashboard_widget';
export { ContentFailureDialog } from './widgets/dialogs/ContentFailureDialog';
export { AppDrawer, DrawerDivider, DrawerTile } from './widgets/drawer/app_drawer';
export type { DrawerItem } from './widgets/drawer/app_drawer';
export { BottomMessengerScope, useBottomMessenger } from './widgets/messenger';
export type { BottomMessenger } from './widgets/messenger';
