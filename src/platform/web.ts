import { createWebMobileAds } from './ads/web';
import type { TestAdNetworkSettings } from './ads/test_network';
import { createWebAppAnalytics } from './app_analytics/web';
import { createWebAssetBundle } from './assets/web';
import { createWebChannels } from './channels/web';
import { webClock } from './clock/web';
import { createWebConsentPlatform, type WebConsentSettings } from './consent/web';
import { createSentryCrashReporting } from './crash_reporting/web';
import { createWebCrypto } from './crypto/web';
import { createWebDeviceInfo } from './device_info/web';
import { createWebExternalOpener } from './external_opener/web';
import { createWebFileStore } from './files/web';
import { createWebFontService } from './fonts/web';
import { createWebHttpClient } from './http/web';
import { createWebLifecycle } from './lifecycle/web';
import { createConsoleLogger } from './logger/web';
import { createWebOrientation } from './orientation/web';
import type { Platform } from './platform';
import { createWebPreferences } from './preferences/web';
import { createWebSystemNavigation } from './system_navigation/web';
import { createWebUsageAnalytics } from './usage_analytics/web';
import { createWebBackgroundWorker } from './worker/web';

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
    assets: createWebAssetBundle(settings.assetBase),
    fonts: createWebFontService(),
    externalOpener: createWebExternalOpener(),
    http: createWebHttpClient(),
    files: createWebFileStore(),
    worker: createWebBackgroundWorker(),
    ads: createWebMobileAds({ settings: settings.testAds, clock: webClock }),
    consent: createWebConsentPlatform(preferences, settings.consent),
    channels: createWebChannels(preferences),
    crypto: createWebCrypto(),
  } satisfies Platform;
}
