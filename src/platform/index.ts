/**
 * The platform services as the rest of the runtime sees them: `platform()` and the interfaces and
 * values of each service. The implementations are picked by the composition root (web.ts,
 * static.ts) and by tests (testing.ts).
 */
export { ABOVE_ADS_ATTRIBUTE, ABOVE_ADS_Z } from './ads/layers';
export { BANNER_SIZE } from './ads/types';
export type { AdError, BannerAd, InitializationStatus, InterstitialAd } from './ads/types';
export type { AppAnalytics } from './app_analytics/types';
export {
  ConcatenatingAudioSource,
  PlaybackEngineError,
  UriAudioSource,
  isLoadInterrupted,
} from './audio_engine/types';
export type { AudioEngine, LoopMode, PlaybackEvent, ProcessingState } from './audio_engine/types';
export { MethodChannel } from './channels/method_channel';
export { PlatformException } from './channels/platform_exception';
export type { Cancel } from './clock/types';
export { CodeLoadError, codeLoader, useCode } from './code_loading/code_loader';
export { hintText } from './crash_reporting/hint';
export type { CrashEvent, CrashHint } from './crash_reporting/types';
export { base64UrlNoPadding } from './crypto/types';
export { fileNameSafe } from './files/file_names';
export type { FileUrlLease, SharedMediaKind } from './files/types';
export { BUNDLED_FONT_FAMILIES } from './fonts/catalogue';
export type { FontService } from './fonts/types';
export { HttpError } from './http/types';
export type { HttpClient, HttpResponse } from './http/types';
export type { LifecycleState } from './lifecycle/types';
export type { MediaSessionConfig } from './media_session/types';
export { platform, setPlatform } from './platform';
export type { Preferences } from './preferences/types';
export type { HistoryEntryState, SystemNavigation } from './system_navigation/types';
export { PullToRefreshController } from './web_view/pull_to_refresh';
export type { NavigationActionPolicy, WebViewController, WebViewDownload } from './web_view/types';
export type { XmlElement } from './xml/types';
