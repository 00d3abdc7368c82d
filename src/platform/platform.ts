/*
 * Gathers the services the app needs from its surroundings into one Platform type and holds the
 * installed instance in a module variable. setPlatform must run first; after that platform() hands
 * the same object to every caller. The imports are type-only, so loading this module pulls in no
 * implementation.
 */
import type { MobileAds } from './ads/types';
import type { AppAnalytics } from './app_analytics/types';
import type { AssetBundle } from './assets/types';
import type { Channels } from './channels/types';
import type { AudioEngineFactory } from './audio_engine/types';
import type { Clock } from './clock/types';
import type { ConsentPlatform } from './consent/types';
import type { CrashReporting } from './crash_reporting/types';
import type { Crypto } from './crypto/types';
import type { DeviceInfo } from './device_info/types';
import type { ExternalOpener } from './external_opener/types';
import type { FileStore } from './files/types';
import type { FontService } from './fonts/types';
import type { HttpClient } from './http/types';
import type { Keyboard } from './keyboard/types';
import type { Lifecycle } from './lifecycle/types';
import type { Logger } from './logger/types';
import type { MediaSessionService } from './media_session/types';
import type { OfflineSupport } from './offline/types';
import type { Orientation } from './orientation/types';
import type { PageDocument } from './page_document/types';
import type { Permissions } from './permissions/types';
import type { Preferences } from './preferences/types';
import type { SystemNavigation } from './system_navigation/types';
import type { UsageAnalyticsAgent } from './usage_analytics/types';
import type { WebViewService } from './web_view/types';
import type { BackgroundWorker } from './worker/types';
import type { XmlParser } from './xml/types';

/** Every device or vendor service the runtime uses, behind one interface each. */
export interface Platform {
  /**
   * Each service is required, so adding one here breaks type checking wherever a Platform object
   * is built without it.
   */
  clock: Clock;
  logger: Logger;
  crashReporting: CrashReporting;
  usageAnalytics: UsageAnalyticsAgent;
  appAnalytics: AppAnalytics;
  deviceInfo: DeviceInfo;
  systemNavigation: SystemNavigation;
  lifecycle: Lifecycle;
  orientation: Orientation;
  preferences: Preferences;
  assets: AssetBundle;
  fonts: FontService;
  externalOpener: ExternalOpener;
  http: HttpClient;
  webView: WebViewService;
  files: FileStore;
  worker: BackgroundWorker;
  permissions: Permissions;
  ads: MobileAds;
  consent: ConsentPlatform;
  channels: Channels;
  crypto: Crypto;
  audioEngine: AudioEngineFactory;
  /**
   * Present even in a browser without a media session: the web version then still returns an
   * object, whose setters do nothing.
   */
  mediaSession: MediaSessionService;
  keyboard: Keyboard;
  offline: OfflineSupport;
  pageDocument: PageDocument;
  xml: XmlParser;
}

/**
 * Null means nothing is installed yet.
 */
let current: Platform | null = null;

/** The composition root (or a test) installs the platform once before anything reads it. */
export function setPlatform(platform: Platform): void {
  // A later call replaces the whole object, but code that kept the earlier one goes on using it.
  current = platform;
}

/**
 * Call this when a service is needed, not while modules load: an import that runs before
 * setPlatform would throw here.
 */
export function platform(): Platform {
  if (current === null) throw new Error('The platform layer has not been installed');
  return current;
}
