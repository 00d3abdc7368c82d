import { createWebAppAnalytics } from './app_analytics/web';
import { createWebAssetBundle } from './assets/web';
import { webClock } from './clock/web';
import { createSentryCrashReporting } from './crash_reporting/web';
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
}

export function createWebPlatform(settings: WebPlatformSettings): Platform {
  const logger = createConsoleLogger();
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
    assets: createWebAssetBundle(settings.assetBase),
    fonts: createWebFontService(),
    externalOpener: createWebExternalOpener(),
    http: createWebHttpClient(),
    files: createWebFileStore(),
    worker: createWebBackgroundWorker(),
  } satisfies Platform;
}
