/*
 * Simulates an ad network in the browser: load answers arrive through clock timers, and a random
 * draw against a configured fill share decides between an ad and an error. A banner gives the app
 * a React element to place, while an interstitial mounts an overlay of its own and reports through
 * its callback object. Interstitials made by one factory call share the `showing` slot, so a
 * second one is refused while the first is up. A banner has nothing to view until a load succeeds,
 * and an interstitial object exists only after its load did.
 */
import { createElement } from 'react';
import type { Clock } from '../clock/types';
import {
  resolveTestAdSettings,
  TEST_ADAPTER_CLASS,
  TEST_ADAPTERS,
  type TestAdNetworkSettings,
} from './test_network';
import type {
  AdError,
  AdapterStatus,
  BannerAd,
  BannerAdListener,
  InterstitialAd,
  MobileAds,
  ResponseInfo,
} from './types';
import { TestBannerCreative } from './web_banner_view';

type OverlayMounter = (options: {
  adUnitId: string;
  onShown: () => void;
  onClose: () => void;
}) => Promise<() => void>;

/**
 * The dynamic import puts off the need for the overlay and its UI libraries until an interstitial
 * is shown. If the import fails, the promise rejects and `show` reports a failure.
 */
const lazyOverlay: OverlayMounter = async (options) => {
  const { mountInterstitialOverlay } = await import('./web_interstitial_overlay');
  return mountInterstitialOverlay(options);
};

export interface WebMobileAdsOptions {
  settings?: Partial<TestAdNetworkSettings>;
  clock: Clock;
  /** While an interstitial covers the app, the system back closes it (see SystemNavigation). */
  takeBack?: (handler: () => void) => () => void;
  random?: () => number;
  mountOverlay?: OverlayMounter;
}

const NO_FILL: AdError = { code: 3, message: 'No fill.', domain: 'com.google.android.gms.ads' };
const FAILED: AdError = {
  code: 0,
  message: 'Internal error.',
  domain: 'com.google.android.gms.ads',
};

/** What an ad network answers without a connection. */
const NETWORK_ERROR: AdError = {
  code: 2,
  message: 'Network error.',
  domain: 'com.google.android.gms.ads',
};

let nextAdId = 1;

function responseInfo(): ResponseInfo {
  return { responseId: `test-${nextAdId}`, mediationAdapterClassName: TEST_ADAPTER_CLASS };
}

/**
 * The web test-ad network: labelled banners and a full-screen interstitial with a close
 * button, with configurable fill, failures and latency.
 */
export function createWebMobileAds(options: WebMobileAdsOptions): MobileAds {
  const settings = resolveTestAdSettings(options.settings);
  const { clock } = options;
  const random = options.random ?? Math.random;
  const mountOverlay = options.mountOverlay ?? lazyOverlay;
  let showing: InterstitialAd | null = null;
  // Like a real network, nothing fills without a connection.
  const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;
  // The comparison is strict and `Math.random` stays below 1, so a share of 1 always fills and 0
  // never does; with 0.25, a draw of 0.24 fills and 0.25 does not. Forced failure and a lost
  // connection are tested first, so they use up no random draw.
  const fills = (share = settings.fill) => !settings.failLoads && online() && random() < share;
  // Forced failure wins over the connection state: `failLoads` gives code 0 even offline,
  // otherwise a miss is code 3 online and code 2 offline.
  const loadError = () => (settings.failLoads ? FAILED : online() ? NO_FILL : NETWORK_ERROR);

  return {
    initialize() {
      return new Promise((resolve, reject) => {
        if (settings.initLatencyMs < 0) return; // never reports, like a stalled SDK
        clock.setTimeout(() => {
          if (settings.initFails) {
            reject(new Error('The test ad network failed to start'));
            return;
          }
          const statuses = new Map<string, AdapterStatus>();
          for (const [name, description] of TEST_ADAPTERS) {
            statuses.set(name, { state: 'ready', description, latency: settings.initLatencyMs });
          }
          resolve({ adapterStatuses: statuses });
        }, settings.initLatencyMs);
      });
    },

    createBannerAd({ adUnitId, size, listener }) {
      const id = nextAdId++;
      let disposed = false;
      let loaded = false;
      let impressed = false;
      let info: ResponseInfo | null = null;
      let cancelLoad: (() => void) | null = null;
      // Listener calls go through here, so a disposed banner stays silent.
      const deliver = (fn: (l: BannerAdListener) => void) => {
        if (!disposed) fn(listener);
      };
      const ad: BannerAd = {
        adUnitId,
        size,
        get responseInfo() {
          return info;
        },
        load() {
          // One load runs at a time: a call during a pending load is ignored, and a call after its
          // answer starts a new one.
          if (disposed || cancelLoad !== null) return;
          cancelLoad = clock.setTimeout(() => {
            // Cleared before the listener runs, so a listener may call `load` again from inside
            // its own callback.
            cancelLoad = null;
            if (fills()) {
              loaded = true;
              info = responseInfo();
              deliver((l) => l.onAdLoaded(ad));
            } else {
              deliver((l) => l.onAdFailedToLoad(ad, loadError()));
            }
          }, settings.loadLatencyMs);
        },
        dispose() {
          disposed = true;
          cancelLoad?.();
          cancelLoad = null;
        },
        view() {
          // `loaded` is not reset by a later failed load, so a banner that filled once keeps its
          // creative until it is disposed.
          if (!loaded || disposed) return null;
          return createElement(TestBannerCreative, {
            width: size.width,
            height: size.height,
            onShown: () => {
              // The creative reports on mounting, and the app may mount the same banner again; the
              // flag keeps it to one impression per ad object.
              if (impressed) return;
              impressed = true;
              deliver((l) => l.onAdImpression(ad));
            },
          });
        },
        toString: () => `Instance of 'BannerAd'#${id}`,
      };
      return ad;
    },

    loadInterstitial({ adUnitId, callback }) {
      clock.setTimeout(() => {
        // `??` falls back only when no interstitial share is given, so an explicit 0 still means
        // no fill even if `fill` is 1.
        if (!fills(settings.interstitialFill ?? settings.fill)) {
          callback.onAdFailedToLoad(loadError());
          return;
        }
        const id = nextAdId++;
        const info = responseInfo();
        let disposed = false;
        let used = false;
        let unmount: (() => void) | null = null;
        let releaseOverlay: () => void = () => undefined;
        const ad: InterstitialAd = {
          adUnitId,
          responseInfo: info,
          fullScreenContentCallback: null,
          show() {
            // The callback is looked up at each event, so one assigned after `show` is still used,
            // and disposing the ad mutes it.
            const cb = () => (disposed ? null : ad.fullScreenContentCallback);
            // The zero-delay timer makes a refusal arrive after `show` has returned, not in the
            // middle of the caller's code.
            const fail = (message: string) =>
              clock.setTimeout(() => {
                cb()?.onAdFailedToShowFullScreenContent(ad, {
                  code: 1,
                  message,
                  domain: 'com.google.android.gms.ads',
                });
              }, 0);
            if (disposed) return;
            // The refusals come before `used` is set, so an ad turned away because another is
            // showing can be shown later.
            if (used) return void fail('The ad has already been shown.');
            if (showing !== null) return void fail('Another ad is showing.');
            if (settings.showFails) return void fail('The test network refused to show the ad.');
            // Both are set before any waiting, so a second `show` is refused even while the
            // overlay's code is still loading.
            used = true;
            showing = ad;
            let closed = false;
            // The back is taken at once, before the creative's code has loaded: the ad
            // covers the app from this moment.
            const releaseBack = options.takeBack?.(() => close()) ?? (() => undefined);
            releaseOverlay = releaseBack;
            // Back and the overlay's own close both end here, and the first one wins. The slot is
            // freed before the dismissal is reported, so that callback can show another ad
            // straight away.
            const close = () => {
              if (closed) return;
              closed = true;
              releaseBack();
              showing = null;
              const u = unmount;
              unmount = null;
              u?.();
              cb()?.onAdDismissedFullScreenContent(ad);
            };
            void mountOverlay({
              adUnitId,
              onShown: () => cb()?.onAdImpression(ad),
              onClose: close,
            }).then(
              (u) => {
                // Back may have closed the ad while the overlay was loading, when there was
                // nothing to unmount yet. The late overlay is then removed here as soon as it
                // arrives.
                if (closed) u();
                else unmount = u;
              },
              () => {
                // A dismissal has already been reported in this case, so a failure must not follow
                // it.
                if (closed) return;
                closed = true;
                releaseBack();
                showing = null;
                cb()?.onAdFailedToShowFullScreenContent(ad, FAILED);
              },
            );
          },
          dispose() {
            // Set first, so taking down a mounted overlay below reports no dismissal.
            disposed = true;
            releaseOverlay();
            if (unmount !== null) {
              unmount();
              unmount = null;
              if (showing === ad) showing = null;
            }
          },
          toString: () => `Instance of 'InterstitialAd'#${id}`,
        };
        callback.onAdLoaded(ad);
      }, settings.loadLatencyMs);
    },
  } satisfies MobileAds;
}
