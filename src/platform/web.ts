import { createWebMobileAds } from './ads/web';
import type { TestAdNetworkSettings } from './ads/test_network';
import { createWebAppAnalytics } from './app_analytics/web';
import { createWebAssetBundle } from './assets/web';
import { createWebChannels } from './channels/web';
import { createWebAudioEngineFactory } from './audio_engine/web';
import { webClock } from './clock/web';
import { createWebConsentPlatform, type WebConsentSettings } from './consent/web';
import { createSentryCrashReporting } from './crash_reporting/web';
import { createWebCrypto } from './crypto/web';
import { createWebDeviceInfo } from './device_info/web';
import { createWebExternalOpener } from './external_opener/web';
import { createWebFontService } from './fonts/web';
import { createWebHttpClient } from './http/web';
import { createWebLifecycle } from './lifecycle/web';
import { createConsoleLogger } from './logger/web';
import { createWebMediaSession } from './media_session/web';
import { createWebOrientation } from './orientation/web';
import type { Platform } from './platform';
import { createWebPreferences } from './preferences/web';
import { createWebSystemNavigation } from './system_navigation/web';
import { createWebUsageAnalytics } from './usage_analytics/web';
import { createWebWebViewService } from './web_view/lazy';

export interface WebPlatformSettings {
  assetBase: string;
  apiLevel?: number;
  analyticsCollectorUrl?: string;
  webAnalytics?: { measurementId: string };
  testAds?: Partial<TestAdNetworkSettings>;
  consent?: Partial<WebConsentSettings>;
}

export function createWebPlatform(settings: WebPlatformSettings): Platform {
  const logger = createConsoleLogger();
  const preferences = createWebPreferences();
  const assets = createWebAssetBundle(settings.assetBase);
  return {
    clock: webClock,
    logger,
    crashReporting: createSentryCrashReporting(),
    usageAnalytics: createWebUsageAnalytics(logger, settings.analyticsCollectorUrl),
    appAnalytics: createWebAppAnalytics(settings.webAnalytics),
    deviceInfo: createWebDeviceInfo(settings.apiLevel),
    systemNavigation: createWebSystemNavigation(),
    lifecycle: createWebLifecycle(),
    orientation: createWebOrientation(),
    preferences,
    assets,
    fonts: createWebFontService(),
    externalOpener: createWebExternalOpener(),
    http: createWebHttpClient(),
    ads: createWebMobileAds({ settings: settings.testAds, clock: webClock }),
    consent: createWebConsentPlatform(preferences, settings.consent),
    channels: createWebChannels(preferences),
    crypto: createWebCrypto(),
    audioEngine: createWebAudioEngineFactory(assets, webClock),
    mediaSession: createWebMediaSession(),
    webView: createWebWebViewService(assets),
  } satisfies Platform;
}
