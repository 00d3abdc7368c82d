/*
 * Builds the browser's version of the platform services and returns them as one object. Services
 * that others depend on are made first and shared: one preferences store serves channels and
 * consent, one asset bundle serves audio and the web view, and one file store serves the ringtone
 * handler and the media session. Ads reach the navigation service through a callback. The ringtone
 * handler's code is fetched by a dynamic import instead of being bundled with these static ones.
 */
import { createWebMobileAds } from './ads/web';
import type { TestAdNetworkSettings } from './ads/test_network';
import { createWebAppAnalytics } from './app_analytics/web';
import { createWebAssetBundle } from './assets/web';
import { codeLoader, loadedCode } from './code_loading/code_loader';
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
import { createLazyWebFileStore } from './files/lazy';
import { createWebFontService } from './fonts/web';
import { createWebHttpClient } from './http/web';
import { createWebLifecycle } from './lifecycle/web';
import { createConsoleLogger } from './logger/web';
import { createLazyWebMediaSession } from './media_session/lazy';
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
import { createLazyWebBackgroundWorker } from './worker/lazy';
import { createWebXmlParser } from './xml/web';

export interface WebPlatformSettings {
  assetBase: string;
  apiLevel?: number;
  /**
   * Without it, usage events go to the developer log alone; with it, events logged after init are
   * also sent as beacons.
   */
  analyticsCollectorUrl?: string;
  webAnalytics?: { measurementId: string };
  testAds?: Partial<TestAdNetworkSettings>;
  consent?: Partial<WebConsentSettings>;
  /** Settles once the app's first screen (or its problem page) is on the page. */
  firstScreen?: Promise<void>;
}

/** The web platform; its crash reporter's SDK is loaded by the entry once the first screen is up. */
export type WebPlatform = Platform & { crashReporting: DeferredCrashReporting };

/**
 * Meant to run once per page: the navigation service made here adds a popstate listener to the
 * window and offers no way to remove it, so a second call would leave two listeners, each with its
 * own count of moves. Without firstScreen, the consent dialog gets a promise that is already
 * resolved.
 */
export function createWebPlatform(settings: WebPlatformSettings): WebPlatform {
  const logger = createConsoleLogger();
  const preferences = createWebPreferences();
  const assets = createWebAssetBundle(settings.assetBase);
  const files = createLazyWebFileStore();
  const deviceInfo = createWebDeviceInfo(settings.apiLevel);
  const channels = createWebChannels(preferences);
  // Asked for only from the player's menu: its code comes with the first call.
  const ringtone = codeLoader('set as ringtone', () =>
    import('./channels/ringtone_set_web').then((m) =>
      m.ringtoneSetWebHandler({ files, deviceInfo }),
    ),
  );
  // Registered at once, so the method has a handler before its code has arrived; a call waits for
  // the load, then passes its method and arguments on. A failed load rejects that call.
  channels.setMethodCallHandler('ringtone_set', async (method, args) =>
    (await loadedCode(ringtone))(method, args),
  );
  // Listening for popstate starts here, so an address typed before the app subscribes is kept for
  // the first onAddress listener.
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
    worker: createLazyWebBackgroundWorker(),
    permissions: createWebPermissions(),
    ads: createWebMobileAds({
      settings: settings.testAds,
      clock: webClock,
      // The release function has to be handed back, or the ad could not give the back action up.
      // While it is held, a user's back from /home pushes the /home entry again and runs the
      // handler, and onPop listeners hear nothing.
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
    mediaSession: createLazyWebMediaSession((address) => files.holdUrl(address)),
    keyboard: createWebKeyboard(),
    webView: createWebWebViewService(assets),
    offline: createWebOfflineSupport(),
    pageDocument: createWebPageDocument(),
    xml: createWebXmlParser(),
  } satisfies Platform;
}
