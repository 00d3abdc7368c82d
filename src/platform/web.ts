import { createWebAppAnalytics } from './app_analytics/web';
import { createWebAssetBundle } from './assets/web';
import { webClock } from './clock/web';
import { createSentryCrashReporting } from './crash_reporting/web';
import { createWebDeviceInfo } from './device_info/web';
import { createWebExternalOpener } from './external_opener/web';
import { createWebFontService } from './fonts/web';
import { createWebHttpClient } from './http/web';
import { createWebLifecycle } from './lifecycle/web';
import { createConsoleLogger } from './logger/web';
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
}

export function createWebPlatform(settings: WebPlatformSettings): Platform {
  const logger = createConsoleLogger();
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
    preferences: createWebPreferences(),
    assets,
    fonts: createWebFontService(),
    externalOpener: createWebExternalOpener(),
    http: createWebHttpClient(),
    webView: createWebWebViewService(assets),
  } satisfies Platform;
}
