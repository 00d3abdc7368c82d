/*
 * Exercises the web test-ad network through its public SDK interface, with time, chance, the
 * overlay and the system back replaced by controlled versions. Each test creates a network on a
 * fake clock, starts a load or a show, advances the clock and then checks which callbacks ran.
 * Time moves only when a test advances it, so the awaited advance must come between an action and
 * the check of its result. Interstitial tests share a helper that loads an ad and attaches spies,
 * and they play the user by calling the callbacks that the overlay stub has recorded.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake';
import { TEST_ADS_GLOBAL } from './test_network';
import type { BannerAdListener, InterstitialAd } from './types';
import { BANNER_SIZE } from './types';
import { createWebMobileAds } from './web';

function bannerListener() {
  return {
    onAdLoaded: vi.fn(),
    onAdFailedToLoad: vi.fn(),
    onAdImpression: vi.fn(),
  } satisfies BannerAdListener;
}

/**
 * Records each mount instead of drawing anything. The test then calls the recorded onShown and
 * onClose itself, and every mount gets its own unmount spy, so a check can tell which overlay was
 * taken down.
 */
function overlayStub() {
  const shown: Array<{ onShown: () => void; onClose: () => void; unmount: () => void }> = [];
  const mountOverlay = async (o: {
    adUnitId: string;
    onShown: () => void;
    onClose: () => void;
  }) => {
    const unmount = vi.fn();
    shown.push({ ...o, unmount });
    return unmount;
  };
  return { shown, mountOverlay };
}

afterEach(() => {
  // The page global takes precedence over the settings a test passes in, so a value left behind
  // would change the outcome of the tests that follow.
  delete (globalThis as Record<string, unknown>)[TEST_ADS_GLOBAL];
});

describe('web test-ad network', () => {
  it('initialises after its latency with adapter statuses; a negative latency never answers', async () => {
    const clock = new FakeClock();
    const ads = createWebMobileAds({ clock, settings: { initLatencyMs: 500 } });
    const done = vi.fn();
    void ads.initialize().then(done);
    // Stops one millisecond short of the 500 ms latency, so that the next step proves the answer
    // comes at 500 and not earlier.
    await clock.advance(499);
    expect(done).not.toHaveBeenCalled();
    await clock.advance(1);
    expect([...done.mock.calls[0]![0].adapterStatuses.keys()].length).toBeGreaterThan(0);

    const stalled = createWebMobileAds({ clock, settings: { initLatencyMs: -1 } });
    const never = vi.fn();
    // The same spy takes both resolution and rejection, so the check below also rules out a
    // failure being reported.
    void stalled.initialize().then(never, never);
    await clock.advance(60_000);
    expect(never).not.toHaveBeenCalled();
  });

  // Each row gives settings, the random draw and the outcome. With a fill of 0.5 a draw of 0.7
  // fails and 0.2 loads, so a request fills when the draw falls below the share. In the last row
  // failLoads wins although a draw of 0 would fill.
  it.each([
    [{ fill: 1 }, 0.99, 'loaded'],
    [{ fill: 0.5 }, 0.7, 'failed'],
    [{ fill: 0.5 }, 0.2, 'loaded'],
    [{ failLoads: true }, 0, 'failed'],
  ])('banner with %j and draw %d: %s', async (settings, draw, outcome) => {
    const clock = new FakeClock();
    const ads = createWebMobileAds({
      clock,
      settings: { loadLatencyMs: 100, ...settings },
      random: () => draw,
    });
    const l = bannerListener();
    const ad = ads.createBannerAd({ adUnitId: 'u', size: BANNER_SIZE, request: {}, listener: l });
    ad.load();
    await clock.advance(100);
    expect(l.onAdLoaded).toHaveBeenCalledTimes(outcome === 'loaded' ? 1 : 0);
    expect(l.onAdFailedToLoad).toHaveBeenCalledTimes(outcome === 'failed' ? 1 : 0);
  });

  it('interstitials may have a fill of their own', async () => {
    const clock = new FakeClock();
    // The two shares are set to opposite extremes, so the result does not depend on the random
    // draw: the interstitial must fail while the banner on the same network loads.
    const ads = createWebMobileAds({ clock, settings: { fill: 1, interstitialFill: 0 } });
    const failed = vi.fn();
    ads.loadInterstitial({
      adUnitId: 'i',
      request: {},
      callback: { onAdLoaded: vi.fn(), onAdFailedToLoad: failed },
    });
    const l = bannerListener();
    ads.createBannerAd({ adUnitId: 'u', size: BANNER_SIZE, request: {}, listener: l }).load();
    await clock.advance(0);
    expect(failed).toHaveBeenCalled();
    expect(l.onAdLoaded).toHaveBeenCalled();
  });

  it('the page global overrides the build settings', async () => {
    // Set before the network is created. resolveTestAdSettings spreads the page's values last, so
    // this fill of 0 replaces the 1 passed below.
    (globalThis as Record<string, unknown>)[TEST_ADS_GLOBAL] = { fill: 0 };
    const clock = new FakeClock();
    const ads = createWebMobileAds({ clock, settings: { fill: 1 } });
    const l = bannerListener();
    ads.createBannerAd({ adUnitId: 'u', size: BANNER_SIZE, request: {}, listener: l }).load();
    await clock.advance(1);
    expect(l.onAdFailedToLoad).toHaveBeenCalled();
  });

  it('a loaded banner shows a labelled creative and reports one impression; none after dispose', async () => {
    const clock = new FakeClock();
    const ads = createWebMobileAds({ clock });
    const l = bannerListener();
    const ad = ads.createBannerAd({ adUnitId: 'u', size: BANNER_SIZE, request: {}, listener: l });
    ad.load();
    await clock.advance(0);
    const { rerender, unmount } = render(<>{ad.view()}</>);
    expect(screen.getByText('Test ad')).toBeInTheDocument();
    // Rendering a fresh view() of the same ad must not count as a second impression.
    rerender(<>{ad.view()}</>);
    expect(l.onAdImpression).toHaveBeenCalledTimes(1);
    unmount();
    ad.dispose();
    // Mounts the view once more after disposal; the count staying at 1 shows that no further
    // impression is reported.
    render(<>{ad.view()}</>);
    expect(l.onAdImpression).toHaveBeenCalledTimes(1);
  });

  it('a disposed banner receives no load callback', async () => {
    const clock = new FakeClock();
    const ads = createWebMobileAds({ clock, settings: { loadLatencyMs: 50 } });
    const l = bannerListener();
    const ad = ads.createBannerAd({ adUnitId: 'u', size: BANNER_SIZE, request: {}, listener: l });
    ad.load();
    // Disposed while the 50 ms load is still outstanding. Advancing by 100 goes past the moment it
    // would have answered, so silence there means the answer was dropped and not merely late.
    ad.dispose();
    await clock.advance(100);
    expect(l.onAdLoaded).not.toHaveBeenCalled();
    expect(clock.pendingTimers).toBe(0);
  });

  it('fills nothing without a connection, and answers with a network error', async () => {
    const clock = new FakeClock();
    const ads = createWebMobileAds({ clock });
    // Replaces the browser's online flag, which the network is expected to consult before filling.
    // The default settings would otherwise fill every request.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const l = bannerListener();
    const ad = ads.createBannerAd({ adUnitId: 'u', size: BANNER_SIZE, request: {}, listener: l });
    ad.load();
    const interstitial = vi.fn();
    ads.loadInterstitial({
      adUnitId: 'i',
      request: {},
      callback: { onAdLoaded: () => undefined, onAdFailedToLoad: interstitial },
    });
    await clock.advance(0);
    expect(l.onAdLoaded).not.toHaveBeenCalled();
    expect(l.onAdFailedToLoad).toHaveBeenCalledWith(ad, expect.objectContaining({ code: 2 }));
    expect(interstitial).toHaveBeenCalledWith(expect.objectContaining({ code: 2 }));
    // The same network object is used again, which shows that the connection is looked at for each
    // request and not once at creation.
    online.mockReturnValue(true);
    const again = bannerListener();
    ads.createBannerAd({ adUnitId: 'u', size: BANNER_SIZE, request: {}, listener: again }).load();
    await clock.advance(0);
    expect(again.onAdLoaded).toHaveBeenCalled();
  });

  // Loads one interstitial and attaches spies to it. It needs a network with no load latency that
  // fills, since the clock is advanced by 0; otherwise it throws, so that a test does not go on
  // without an ad.
  async function loadInterstitial(ads: ReturnType<typeof createWebMobileAds>, clock: FakeClock) {
    let loaded: InterstitialAd | null = null;
    ads.loadInterstitial({
      adUnitId: 'i',
      request: {},
      callback: { onAdLoaded: (ad) => (loaded = ad), onAdFailedToLoad: () => undefined },
    });
    await clock.advance(0);
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback: it still takes `loaded` to be null here and would narrow `ad` to never after the
    // check.
    const ad = loaded as InterstitialAd | null;
    if (ad === null) throw new Error('no fill');
    const cb = {
      onAdDismissedFullScreenContent: vi.fn(),
      onAdFailedToShowFullScreenContent: vi.fn(),
      onAdImpression: vi.fn(),
    };
    ad.fullScreenContentCallback = cb;
    return { ad, cb };
  }

  it('an interstitial reports impression on show and dismissal on close', async () => {
    const clock = new FakeClock();
    const overlay = overlayStub();
    const ads = createWebMobileAds({ clock, mountOverlay: overlay.mountOverlay });
    const { ad, cb } = await loadInterstitial(ads, clock);
    ad.show();
    // Awaiting the clock lets the asynchronous part of show() run, so that the overlay is recorded
    // before shown[0] is read.
    await clock.advance(0);
    overlay.shown[0]!.onShown();
    expect(cb.onAdImpression).toHaveBeenCalledTimes(1);
    overlay.shown[0]!.onClose();
    expect(cb.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
  });

  it('a second show while one is on screen, a reshow and a refused show fail to show', async () => {
    const clock = new FakeClock();
    const overlay = overlayStub();
    const ads = createWebMobileAds({ clock, mountOverlay: overlay.mountOverlay });
    const first = await loadInterstitial(ads, clock);
    const second = await loadInterstitial(ads, clock);
    // Three shows on one network: the first gets the overlay, the second ad is refused because one
    // is already up, and the first ad is refused when shown again. Hence one overlay and one
    // failure for each ad.
    first.ad.show();
    second.ad.show();
    first.ad.show();
    await clock.advance(0);
    expect(overlay.shown).toHaveLength(1);
    expect(second.cb.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(first.cb.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);

    const refusing = createWebMobileAds({
      clock,
      settings: { showFails: true },
      mountOverlay: overlay.mountOverlay,
    });
    const third = await loadInterstitial(refusing, clock);
    third.ad.show();
    await clock.advance(0);
    expect(third.cb.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
  });

  it('the system back closes a shown interstitial once, even before its creative is up', async () => {
    const clock = new FakeClock();
    const overlay = overlayStub();
    const takers: Array<() => void> = [];
    const ads = createWebMobileAds({
      clock,
      mountOverlay: overlay.mountOverlay,
      // Keeps the handlers currently registered for the system back. The returned function removes
      // its own handler, so the length of `takers` tells whether an ad still holds the back
      // action.
      takeBack: (handler) => {
        takers.push(handler);
        return () => takers.splice(takers.indexOf(handler), 1);
      },
    });
    const { ad, cb } = await loadInterstitial(ads, clock);
    ad.show();
    // Checked before the clock moves: show() must take the back action at once, not when the
    // overlay has come up.
    expect(takers).toHaveLength(1);
    takers[0]!(); // back pressed while the creative's code still loads
    await clock.advance(0);
    expect(cb.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
    // The back came before the mount had finished, so the overlay must still be taken down once it
    // arrives, or it would stay over the app.
    expect(overlay.shown[0]!.unmount).toHaveBeenCalled();
    expect(takers).toHaveLength(0);
    // A close arriving from the overlay after the back has already dismissed the ad must not
    // report a second dismissal.
    overlay.shown[0]!.onClose();
    expect(cb.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
    // The network is free again for the next ad.
    const next = await loadInterstitial(ads, clock);
    next.ad.show();
    await clock.advance(0);
    expect(next.cb.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
    // One handler again, this time the new ad's, since the list was empty after the first ad
    // closed.
    expect(takers).toHaveLength(1);
  });
});
