/*
 * Builds one object with a fake for each platform service and can register it as the platform in
 * use. createFakePlatform only assembles the fakes, passing shared ones to the services that
 * depend on them. installFakePlatform calls it, lays the caller's overrides on top, registers the
 * result through setPlatform and returns that same object, so a test can inspect what the code
 * under test did to it.
 */
import { FakeMobileAds } from './ads/fake';
import { FakeAppAnalytics } from './app_analytics/fake';
import { MemoryAssetBundle } from './assets/fake';
import { FakeChannels } from './channels/fake';
import { FakeAudioEngineFactory } from './audio_engine/fake';
import { FakeClock } from './clock/fake';
import { FakeConsentPlatform } from './consent/fake';
import { FakeCrashReporting } from './crash_reporting/fake';
import { FakeCrypto } from './crypto/fake';
import { FakeDeviceInfo } from './device_info/fake';
import { FakeExternalOpener } from './external_opener/fake';
import { MemoryFileStore } from './files/fake';
import { createFakeFontService } from './fonts/fake';
import { FakeHttpClient } from './http/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { RecordingLogger } from './logger/fake';
import { FakeMediaSession } from './media_session/fake';
import { FakeKeyboard } from './keyboard/fake';
import { FakeOfflineSupport } from './offline/fake';
import { FakeOrientation } from './orientation/fake';
import { FakePageDocument } from './page_document/fake';
import { FakePermissions } from './permissions/fake';
import { MemoryPreferences } from './preferences/fake';
import { setPlatform, type Platform } from './platform';
import { FakeSystemNavigation } from './system_navigation/fake';
import { FakeUsageAnalytics } from './usage_analytics/fake';
import { FakeWebViewService } from './web_view/fake';
import { FakeBackgroundWorker } from './worker/fake';
import { FakeXmlParser } from './xml/fake';

/** Deterministic fakes for every service, with their recorders reachable by type. */
export function createFakePlatform() {
  // Made before the object because the HTTP client and the audio engine receive it too: all three
  // places hold one instance, so p.clock is the clock those services were given.
  const clock = new FakeClock();
  // Shared with the worker, whose loader turns an address into a key with keyOf and reads the
  // bytes from this same bundle.
  const assets = new MemoryAssetBundle();
  const p = {
    clock,
    logger: new RecordingLogger(),
    crashReporting: new FakeCrashReporting(),
    usageAnalytics: new FakeUsageAnalytics(),
    appAnalytics: new FakeAppAnalytics(),
    deviceInfo: new FakeDeviceInfo(),
    systemNavigation: new FakeSystemNavigation(),
    lifecycle: new FakeLifecycle(),
    orientation: new FakeOrientation(),
    preferences: new MemoryPreferences(),
    assets,
    fonts: createFakeFontService(),
    externalOpener: new FakeExternalOpener(),
    http: new FakeHttpClient(clock),
    files: new MemoryFileStore(),
    worker: new FakeBackgroundWorker((address) => assets.loadBytes(assets.keyOf(address))),
    permissions: new FakePermissions(),
    ads: new FakeMobileAds(),
    consent: new FakeConsentPlatform(),
    channels: new FakeChannels(),
    crypto: new FakeCrypto(),
    audioEngine: new FakeAudioEngineFactory(clock),
    mediaSession: new FakeMediaSession(),
    keyboard: new FakeKeyboard(),
    webView: new FakeWebViewService(),
    offline: new FakeOfflineSupport(),
    pageDocument: new FakePageDocument(),
    xml: new FakeXmlParser(),
  } satisfies Platform;
  return p;
}

/**
 * Inferred from the function, so it keeps the concrete fake classes with their recorders, and a
 * service added above appears here without a second edit.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** Installs a fresh fake platform and returns it. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // Overrides win because they are spread last, but only at the top level. Replacing clock does
  // not reach http or audioEngine, which keep the clock they were built with; replacing assets
  // likewise leaves the worker reading the first bundle.
  const p = { ...createFakePlatform(), ...overrides } as FakePlatform;
  setPlatform(p);
  return p;
}
