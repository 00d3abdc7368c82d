/** How the web test-ad network behaves; a build or a test may change any of it. */
export interface TestAdNetworkSettings {
  /** Share of ad requests that fill, 0..1. */
  fill: number;
  /** Share of interstitial requests that fill; the banner share (`fill`) when unset. */
  interstitialFill: number | null;
  /** Every load fails with this code (no fill is code 3) when set. */
  failLoads: boolean;
  /** Milliseconds before the SDK reports its initialisation; a negative value never reports. */
  initLatencyMs: number;
  /** The SDK start fails outright. */
  initFails: boolean;
  /** Milliseconds before an ad request answers. */
  loadLatencyMs: number;
  /** Interstitials fail to show. */
  showFails: boolean;
}

export const DEFAULT_TEST_AD_SETTINGS: TestAdNetworkSettings = Object.freeze({
  fill: 1,
  interstitialFill: null,
  failLoads: false,
  initLatencyMs: 0,
  initFails: false,
  loadLatencyMs: 0,
  showFails: false,
});

/** The global a test page may set before the app starts to steer the test network. */
export const TEST_ADS_GLOBAL = '__ZORVIK_TEST_ADS__';

export function resolveTestAdSettings(
  base: Partial<TestAdNetworkSettings> = {},
): TestAdNetworkSettings {
  const override = (globalThis as Record<string, unknown>)[TEST_ADS_GLOBAL];
  const fromPage =
    override !== null && typeof override === 'object'
      ? (override as Partial<TestAdNetworkSettings>)
      : {};
  const merged = { ...DEFAULT_TEST_AD_SETTINGS, ...base, ...fromPage };
  return {
    fill: clamp01(Number(merged.fill)),
    interstitialFill:
      merged.interstitialFill === null || merged.interstitialFill === undefined
        ? null
        : clamp01(Number(merged.interstitialFill)),
    failLoads: merged.failLoads === true,
    initLatencyMs: Number.isFinite(Number(merged.initLatencyMs)) ? Number(merged.initLatencyMs) : 0,
    initFails: merged.initFails === true,
    loadLatencyMs: Math.max(0, Number(merged.loadLatencyMs) || 0),
    showFails: merged.showFails === true,
  };
}

function clamp01(v: number): number {
  if (!Number.isFinite(v)) return 1;
  return Math.min(1, Math.max(0, v));
}

export const TEST_ADAPTERS: ReadonlyArray<[string, string]> = [
  ['com.google.android.gms.ads.MobileAds', 'Test ad network ready'],
  ['com.zorvik.testads.TestAdapter', 'Test adapter ready'],
];

export const TEST_ADAPTER_CLASS = 'com.zorvik.testads.TestAdapter';
