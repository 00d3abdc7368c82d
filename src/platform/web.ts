import { createWebMobileAds } from './ads/web';
import type { TestAdNetworkSettings } from './ads/test_network';
import { createWebAppAnalytics } from './app_analytics/web';
import { createWebAssetBundle } from './assets/web';
import { ringtoneSetWebHandler } from './channels/ringtone_set_web';
import { createWebChannels } from './channels/web';
import { createWebAudioEngineFactory } from './audio_engine/web';
import { webClock } from './clock/web';
import {
  createWebConsentPlatform,
  dialogOverFirstScreen,
  type WebConsentSettings,
} from './consent/web';
import { createSentryCrashReporting } from './crash_reporting/web';
import { createWebCrypto } from './crypto/web';
import { createWebDeviceInfo } from './device_info/web';
import { createWebExternalOpener } from './external_opener/web';
import { createWebFileStore } from './files/web';
import { createWebFontService } from './fonts/web';
import { createWebHttpClient } from './http/web';
import { createWebLifecycle } from './lifecycle/web';
import { createConsoleLogger } from './logger/web';
import { createWebMediaSession } from './media_session/web';
import { createWebKeyboard } from './keyboard/web';
import { createWebOfflineSupport } from './offline/web';
import { createWebOrientation } from './orientation/web';
import { createWebPageDocument } from './page_document/web';
import type { Platform } from './platform';
import type { DeferredCrashReporting } from './crash_reporting/deferred';
import { createWebPermissions } from './permissions/web';
import { createWebPreferences } from './preferences/web';
import { createWebSystemNavigation } from './system_navigation/web';
import { createWebUsageAnalytics } from './usage_analytics/web';
import { createWebWebViewService } from './web_view/lazy';
import { createWebBackgroundWorker } from './worker/web';

export interface WebPlatformSettings {
  assetBase: string;
  apiLevel?: number;
  analyticsCollectorUrl?: string;
  webAnalytics?: { measurementId: string };
  testAds?: Partial<TestAdNetworkSettings>;
  consent?: Partial<WebConsentSettings>;
  /** Settles once the app's first screen (or its problem page) is on the page. */
  firstScreen?: Promise<void>;
}

/** The web platform; its crash reporter's SDK is loaded by the entry once the first screen is up. */
export type WebPlatform = Platform & { crashReporting: DeferredCrashReporting };

export function createWebPlatform(settings: WebPlatformSettings): WebPlatform {
  const logger = createConsoleLogger();
  const preferences = createWebPreferences();
  const assets = createWebAssetBundle(settings.assetBase);
  const files = createWebFileStore();
  const deviceInfo = createWebDeviceInfo(settings.apiLevel);
  const channels = createWebChannels(preferences);
  channels.setMethodCallHandler('ringtone_set', ringtoneSetWebHandler({ files, deviceInfo }));
  const systemNavigation = createWebSystemNavigation();
  return {
    clock: webClock,
    logger,
    crashReporting: createSentryCrashReporting(),
    usageAnalytics: createWebUsageAnalytics(logger, settings.analyticsCollectorUrl),
    appAnalytics: createWebAppAnalytics(settings.webAnalytics),
    deviceInfo,
    systemNavigation,
    lifecycle: createWebLifecycle(),
    orientation: createWebOrientation(),
    preferences,
    assets,
    fonts: createWebFontService(),
    externalOpener: createWebExternalOpener(),
    http: createWebHttpClient(),
    files,
    worker: createWebBackgroundWorker(),
    permissions: createWebPermissions(),
    ads: createWebMobileAds({
      settings: settings.testAds,
      clock: webClock,
      takeBack: (handler) => systemNavigation.takeBack(handler),
    }),
    consent: createWebConsentPlatform(
      preferences,
      settings.consent,
      dialogOverFirstScreen(settings.firstScreen ?? Promise.resolve()),
    ),
    channels,
    crypto: createWebCrypto(),
    audioEngine: createWebAudioEngineFactory(assets, webClock),
    mediaSession: createWebMediaSession((address) => files.holdUrl(address)),
    keyboard: createWebKeyboard(),
    webView: createWebWebViewService(assets),
    offline: createWebOfflineSupport(),
    pageDocument: createWebPageDocument(),
  } satisfies Platform;
}
