/*
 * Implements the ads SDK interfaces in memory, so that a test plays the SDK's part by hand. The
 * SDK object hands out banners and records interstitial requests in public arrays. Code under test
 * calls it as it would the real one, and the test then picks the recorded object and makes it
 * answer. A banner answers through its listener, while an interstitial request first goes through
 * its load callback and then produces an ad with a callback of its own. No timers are involved:
 * apart from initialisation, which follows a preset behaviour, an event happens only when a test
 * method triggers it.
 */
import { createElement } from 'react';
import type {
  AdError,
  AdRequest,
  AdSize,
  AdapterStatus,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallback,
  MobileAds,
  ResponseInfo,
} from './types';

export const FAKE_ERROR: AdError = { code: 3, message: 'No fill.', domain: 'fake' };
const INFO: ResponseInfo = { responseId: 'fake', mediationAdapterClassName: 'FakeAdapter' };

export class FakeBannerAd implements BannerAd {
  loadCalls = 0;
  disposed = false;
  responseInfo: ResponseInfo | null = null;
  /**
   * Gates view(), which gives null until simulateLoaded has run. A later simulateFailed leaves it
   * set, so a banner that loaded once keeps its view.
   */
  private loaded = false;
  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerAdListener,
    readonly id: number,
  ) {}
  load() {
    // Only counts the call. The answer comes when the test calls simulateLoaded or simulateFailed,
    // so a load can stay outstanding for as long as a test needs.
    this.loadCalls++;
  }
  dispose() {
    this.disposed = true;
  }
  view() {
    if (!this.loaded) return null;
    return createElement('div', { 'data-testid': 'fake-banner-view' }, this.adUnitId);
  }
  /** SDK events; delivered even after dispose so that tests can check they are ignored. */
  simulateLoaded(info: ResponseInfo | null = INFO) {
    // Both fields are set before the listener runs, so a listener that reads responseInfo or calls
    // view() inside onAdLoaded already finds the loaded state.
    this.loaded = true;
    this.responseInfo = info;
    this.listener.onAdLoaded(this);
  }
  simulateFailed(error: AdError = FAKE_ERROR) {
    this.listener.onAdFailedToLoad(this, error);
  }
  simulateImpression() {
    this.listener.onAdImpression(this);
  }
  toString() {
    return `FakeBannerAd#${this.id}`;
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shows = 0;
  disposed = false;
  /** When set, show throws it (an SDK that fails outright). */
  showThrows: Error | null = null;
  constructor(
    readonly adUnitId: string,
    public id: number,
    readonly responseInfo: ResponseInfo | null = INFO,
  ) {}
  show() {
    // Throws before counting, so a refused show leaves `shows` as it was and onScreen() does not
    // report an ad that never appeared.
    if (this.showThrows !== null) throw this.showThrows;
    this.shows++;
  }
  dispose() {
    this.disposed = true;
  }
  dismiss() {
    // The callback is looked up at this moment, so the owner may set it any time before; with none
    // set the event is dropped. Dismissing does not dispose: onScreen() goes on returning the ad
    // until its owner calls dispose().
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }
  failToShow(error: AdError = FAKE_ERROR) {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
  }
  impression() {
    this.fullScreenContentCallback?.onAdImpression(this);
  }
  toString() {
    return `FakeInterstitialAd#${this.id}`;
  }
}

export class FakeInterstitialRequest {
  settled = false;
  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    readonly callback: InterstitialLoadCallback,
    private readonly made: (ad: FakeInterstitialAd) => number,
  ) {}
  succeed(): FakeInterstitialAd {
    // Settled before the callback runs, so if the callback asks for another ad at once, pending()
    // lists just the new request.
    this.settled = true;
    // The ad starts with id 0 because `made` needs the ad itself to register it and hand back the
    // number. Both happen before onAdLoaded, so the receiver sees the final id.
    const ad = new FakeInterstitialAd(this.adUnitId, 0);
    ad.id = this.made(ad);
    this.callback.onAdLoaded(ad);
    return ad;
  }
  fail(error: AdError = FAKE_ERROR) {
    this.settled = true;
    this.callback.onAdFailedToLoad(error);
  }
}

/** A scripted ads SDK: the test decides when initialisation and each load answer. */
export class FakeMobileAds implements MobileAds {
  initializeCalls = 0;
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialRequests: FakeInterstitialRequest[] = [];
  readonly interstitialAds: FakeInterstitialAd[] = [];
  adapterStatuses = new Map<string, AdapterStatus>([
    ['FakeAdapter', { state: 'ready', description: 'Ready', latency: 1 }],
  ]);
  /** 'resolve' answers at once, 'reject' fails, 'hang' never answers. */
  initBehaviour: 'resolve' | 'reject' | 'hang' = 'resolve';
  /**
   * One counter serves banners and interstitials. With one banner created first (id 1), the first
   * interstitial to fill gets 2; a failed request uses no number.
   */
  private ids = 1;

  initialize(): Promise<InitializationStatus> {
    this.initializeCalls++;
    if (this.initBehaviour === 'hang') return new Promise(() => undefined);
    if (this.initBehaviour === 'reject') return Promise.reject(new Error('fake init failure'));
    return Promise.resolve({ adapterStatuses: this.adapterStatuses });
  }
  createBannerAd(o: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }) {
    const ad = new FakeBannerAd(o.adUnitId, o.size, o.request, o.listener, this.ids++);
    this.banners.push(ad);
    return ad;
  }
  loadInterstitial(o: {
    adUnitId: string;
    request: AdRequest;
    callback: InterstitialLoadCallback;
  }) {
    // The request is only recorded here. Its ad is added and numbered when succeed() runs, so
    // interstitial ids follow the order of filling, not of asking.
    this.interstitialRequests.push(
      new FakeInterstitialRequest(o.adUnitId, o.request, o.callback, (ad) => {
        this.interstitialAds.push(ad);
        return this.ids++;
      }),
    );
  }
  /** The ad shown last and not yet disposed, if any. */
  onScreen(): FakeInterstitialAd | null {
    const shown = this.interstitialAds.filter((a) => a.shows > 0 && !a.disposed);
    return shown[shown.length - 1] ?? null;
  }
  /** Requests not yet answered, optionally of one unit. */
  pending(adUnitId?: string): FakeInterstitialRequest[] {
    return this.interstitialRequests.filter(
      (r) => !r.settled && (adUnitId === undefined || r.adUnitId === adUnitId),
    );
  }
}
