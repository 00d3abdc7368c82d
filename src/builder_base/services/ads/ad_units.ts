/*
 * Defines the ad units an app is configured with, and the AdMob versions of the banner and the
 * interstitial. The start code prepares and initialises units, then a manager becomes a unit's
 * listener and is told of its impressions and, for an interstitial, of its closing. A banner
 * leaves its ad to the React view it creates, while an interstitial holds its own ad and takes it
 * through load, show and close, then asks for the next one. The listener has to be set before an
 * ad reports anything, because reading it earlier throws.
 */
import { createElement, type ReactNode } from 'react';
import { platform } from '../../../platform';
import type { AdError, InterstitialAd } from '../../../platform';
import { AdmobBannerWidget } from './admob_banner_widget';
import { AdmobInitializerImpl } from './admob_initializer';
import type { BannerListener, InterstitialListener } from './listeners';

/** Every ad unit controller: initialises its ad network and answers whether it is ready. */
export abstract class AdsInit {
  /**
   * True ends the search in runAdsInitialisation, false lets it try the next unit, and a rejection
   * skips the wiring that would follow.
   */
  abstract initializeAds(): Promise<boolean>;
  /** A per-unit preparation step run before consent and before the SDK start; a no-op here. */
  prepare(): void {}
}

export abstract class BannerController extends AdsInit {
  abstract get kindName(): string;
  abstract set listener(value: BannerListener);
  /** The banner view of this unit. */
  abstract bannerView(): ReactNode;
}
export abstract class InsterstitialController extends AdsInit {
  abstract get kindName(): string;
  abstract get isLoaded(): boolean;
  abstract get isLoading(): boolean;
  abstract set listener(value: InterstitialListener);
  abstract load(): void;
  abstract show(): void;
}
export abstract class NativeAdController extends AdsInit {
  abstract get kindName(): string;
}
/**
 * Rewarded units take no part in the start loop of runAdsInitialisation; they are just handed to
 * RewardedManager.
 */
export abstract class RewardedController extends AdsInit {
  abstract get kindName(): string;
}

export class LateInitializationError extends Error {
  constructor(field: string) {
    super(`LateInitializationError: Field '${field}' has not been initialized.`);
    this.name = 'LateInitializationError';
  }
}

/** Back-off after a failed interstitial load. */
export const FAILED_LOAD_BACKOFF_MS = 30_000;

export class AdmobBanner extends BannerController {
  private listenerValue: BannerListener | undefined = undefined;
  constructor(readonly adUnitId: string) {
    super();
  }
  get kindName() {
    // BannerManager compares this string with the model's bannerNetworks, so a unit is picked only
    // where its name is listed.
    return 'adMobBanner';
  }
  get listener(): BannerListener {
    if (this.listenerValue === undefined) throw new LateInitializationError('listener');
    return this.listenerValue;
  }
  set listener(value: BannerListener) {
    this.listenerValue = value;
  }
  initializeAds(): Promise<boolean> {
    return AdmobInitializerImpl.instance.initialize();
  }
  bannerView(): ReactNode {
    return createElement(AdmobBannerWidget, {
      adUnitId: this.adUnitId,
      // The listener is looked up when the impression happens, so one set or replaced after the
      // view was built still gets the call.
      onImpression: () => this.listener.onImpression(),
    });
  }
  override toString() {
    return 'AdmobBanner';
  }
}

export class AdmobInterstitial extends InsterstitialController {
  private listenerValue: InterstitialListener | undefined = undefined;
  loaded = false;
  loading = false;
  loadedAd: InterstitialAd | null = null;
  lastFailedLoad = 0;
  /** The outstanding request; answers to any other request are stale. */
  private currentRequest: object | null = null;

  constructor(readonly adUnitId: string) {
    super();
  }
  get kindName() {
    return 'adMobInterstitial';
  }
  get isLoaded() {
    return this.loaded;
  }
  get isLoading() {
    return this.loading;
  }
  get listener(): InterstitialListener {
    if (this.listenerValue === undefined) throw new LateInitializationError('listener');
    return this.listenerValue;
  }
  set listener(value: InterstitialListener) {
    this.listenerValue = value;
  }
  initializeAds(): Promise<boolean> {
    return AdmobInitializerImpl.instance.initialize();
  }

  load(): void {
    const now = platform().clock.now();
    // A failure at 100000 holds back loads until the clock reads 130000. A call held back leaves
    // the flags and the outstanding request as they were.
    if (now < this.lastFailedLoad + FAILED_LOAD_BACKOFF_MS) return;
    this.loading = true;
    this.loaded = false;
    // An empty object serves as the identity of this load. It is stored before the SDK call, and a
    // further load() replaces it, so the older answer no longer matches: a late ad is disposed and
    // a late failure ignored, with the flags untouched.
    const request = {};
    this.currentRequest = request;
    platform().ads.loadInterstitial({
      adUnitId: this.adUnitId,
      request: {},
      callback: {
        onAdLoaded: (ad) => {
          if (this.currentRequest !== request) {
            ad.dispose();
            return;
          }
          this.currentRequest = null;
          this.loaded = true;
          this.loading = false;
          this.loadedAd = ad;
          ad.fullScreenContentCallback = this.fullScreenHandlers(ad);
        },
        onAdFailedToLoad: (_error: AdError) => {
          if (this.currentRequest !== request) return;
          this.currentRequest = null;
          this.lastFailedLoad = platform().clock.now();
          this.loaded = false;
          this.loading = false;
        },
      },
    });
  }

  show(): void {
    if (!this.loaded) return;
    const ad = this.loadedAd;
    if (ad === null) return;
    // Cleared before the SDK call, so a second show() stops at the first check while this ad is
    // still on screen. loadedAd stays set until the ad closes.
    this.loaded = false;
    try {
      ad.show();
    } catch (error) {
      // A show that throws is a failed show, reported as the SDK reports one: afterwards, so
      // the held navigation runs once the listener pass is over, and the unit reloads.
      const handlers = ad.fullScreenContentCallback;
      const message = error instanceof Error ? error.message : String(error);
      void Promise.resolve().then(() =>
        handlers?.onAdFailedToShowFullScreenContent(ad, { code: 0, message, domain: 'show' }),
      );
    }
  }

  /**
   * Builds the callbacks of one ad. The two flags live in this closure, so each ad counts its own
   * close and impression and a late event of an old ad cannot use up those of the next.
   */
  private fullScreenHandlers(ad: InterstitialAd) {
    let closed = false;
    let impressed = false;
    const close = () => {
      // A second close report of the same ad changes nothing.
      if (closed) return;
      closed = true;
      this.listener.onClosed();
      ad.dispose();
      // Cleared only if it still points to this ad, since a newer load may have stored another one
      // by now.
      if (this.loadedAd === ad) this.loadedAd = null;
      this.load();
    };
    return {
      onAdDismissedFullScreenContent: close,
      onAdFailedToShowFullScreenContent: close,
      onAdImpression: (shown: InterstitialAd) => {
        // One shown ad makes one impression, however often the SDK reports it.
        if (closed || impressed) return;
        impressed = true;
        this.listener.onImpression();
        const adapter = shown.responseInfo?.mediationAdapterClassName ?? 'null';
        platform().logger.devLog(`Admob interstitial imp ${String(shown)} loaded: ${adapter}`);
      },
    };
  }

  override toString() {
    return 'AdmobInterstitial';
  }
}
