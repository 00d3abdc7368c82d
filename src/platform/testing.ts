/**
 * What tests of other folders use beside the entry (index.ts): the fakes of the platform services,
 * and the web implementations that tests try directly. Code that runs never imports it.
 */
export type { FakeInterstitialAd } from './ads/fake';
export { relativeAssetUrl } from './assets/types';
export type { FakeAudioEngineFactory, FakeTrack } from './audio_engine/fake';
export { LOAD_TIME_LIMIT_MS } from './audio_engine/types';
export { flushMicrotasks } from './clock/fake';
export type { ConsentStatus } from './consent/types';
export { FakeExternalOpener } from './external_opener/fake';
export { canOpenInBrowser } from './external_opener/web';
export { installFakePlatform } from './fake';
export type { FakePlatform } from './fake';
export { createFontService } from './fonts/catalogue';
export { createFakeFontService } from './fonts/fake';
export { offline, response } from './http/fake';
export { createWebHttpClient } from './http/web';
export { MemoryPreferences } from './preferences/fake';
export { FakeSystemNavigation } from './system_navigation/fake';
export type { FakeWebView, FakeWebViewService } from './web_view/fake';
export { parseXml } from './xml/fake';
