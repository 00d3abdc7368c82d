import { relativeAssetUrl, type AssetBundle } from './assets/types';
import type { Clock } from './clock/types';
import type { CrashReporting } from './crash_reporting/types';
import type { DeviceInfo } from './device_info/types';
import { createFontService } from './fonts/catalogue';
import type { Logger } from './logger/types';
import type { Platform } from './platform';
import { MemoryPreferences } from './preferences/fake';
import type { SystemNavigation } from './system_navigation/types';

/** Raised when a screen needs a device service while it is being pre-rendered. */
export class NotWhilePrerendering extends Error {
  constructor(what: string) {
    super(`${what} is not available while the first screen is pre-rendered`);
    this.name = 'NotWhilePrerendering';
  }
}

/**
 * The error comes from reading the member, before any call: reading http.x throws with "http.x" in
 * its message. The cast to T only satisfies the type checker, as the target is an empty object.
 */
function unavailable<T extends object>(service: string): T {
  return new Proxy({} as T, {
    get(_target, property) {
      // Promises look for a then member on any object they resolve with; without this exception,
      // returning the proxy from an async function would reject.
      if (property === 'then') return undefined;
      throw new NotWhilePrerendering(`${service}.${String(property)}`);
    },
  });
}

/**
 * The platform for drawing the first screen when the app is built: no device, no page, nothing
 * stored, no time passing. A screen that needs more than this cannot be pre-rendered.
 */
export function createStaticPlatform(settings: {
  assetBase: string;
  /** The device languages the first screen is drawn for (the app's own language). */
  preferredLocales?: readonly string[];
}) {
  const messages: string[] = [];
  const captured: unknown[] = [];
  const logger: Logger = {
    print: (line) => messages.push(line),
    devLog: (message) => messages.push(message),
    debugPrint: () => undefined,
    setDebugPrint: () => undefined,
  };
  const never = () => () => undefined;
  const clock: Clock = {
    now: () => 0,
    setTimeout: never,
    setInterval: never,
    afterFrame: never,
    whenIdle: never,
    holdIdle: never,
    delay: () => new Promise<void>(() => undefined),
  };
  const crashReporting: CrashReporting = {
    init: async () => undefined,
    setUser: () => undefined,
    setTag: () => undefined,
    captureException: async (error) => void captured.push(error),
    addBreadcrumb: () => undefined,
  };
  const deviceInfo: DeviceInfo = {
    androidSdkInt: () => Promise.reject(new NotWhilePrerendering('deviceInfo.androidSdkInt')),
    // The page's first screen is drawn for the app's own language (the default without one).
    preferredLocales: () => settings.preferredLocales ?? [],
  };
  const systemNavigation: SystemNavigation = {
    initialRouteName: () => null,
    current: () => null,
    push: () => undefined,
    replace: () => undefined,
    back: () => undefined,
    onPop: () => () => undefined,
    onAddress: () => () => undefined,
    takeBack: () => () => undefined,
    exitApp: () => undefined,
    setTitle: () => undefined,
  };
  const assets: AssetBundle = {
    url: (key) => {
      throw new NotWhilePrerendering(`the absolute address of ${key}`);
    },
    pageUrl: (key) => relativeAssetUrl(settings.assetBase, key),
    loadString: (key) => Promise.reject(new NotWhilePrerendering(`loading ${key}`)),
    loadBytes: (key) => Promise.reject(new NotWhilePrerendering(`loading ${key}`)),
  };
  const platform = {
    clock,
    logger,
    crashReporting,
    usageAnalytics: unavailable('usageAnalytics'),
    appAnalytics: unavailable('appAnalytics'),
    deviceInfo,
    systemNavigation,
    lifecycle: unavailable('lifecycle'),
    orientation: unavailable('orientation'),
    preferences: new MemoryPreferences(),
    assets,
    fonts: createFontService(),
    externalOpener: unavailable('externalOpener'),
    http: unavailable('http'),
    webView: unavailable('webView'),
    files: unavailable('files'),
    worker: unavailable('worker'),
    permissions: unavailable('permissions'),
    ads: unavailable('ads'),
    consent: unavailable('consent'),
    channels: unavailable('channels'),
    crypto: unavailable('crypto'),
    audioEngine: unavailable('audioEngine'),
    mediaSession: unavailable('mediaSession'),
    xml: unavailable('xml'),
    // Drawn as for a device with a network and no new build waiting (the key records both).
    offline: {
      online: true,
      onConnectivityChange: () => () => undefined,
      start: () => undefined,
      updateWaiting: false,
      onUpdateWaiting: () => () => undefined,
      applyUpdate: () => undefined,
    },
    pageDocument: {
      title: () => '',
      setTitle: () => undefined,
      setLanguage: () => undefined,
      onFocusLost: () => () => undefined,
    },
    // No keys are pressed while the build draws.
    keyboard: { onKeyDown: () => () => undefined },
  } satisfies Platform;
  return { platform, messages, captured };
}
