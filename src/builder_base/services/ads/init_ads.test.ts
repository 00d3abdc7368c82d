/*
 * Runs the whole ads start against a fake platform and checks what got wired, in which order, and
 * what remains after a failure. Scripted units write their calls to a log and give a fixed answer,
 * which makes the search for a ready unit visible, while real AdMob units exercise the SDK start
 * and its time limit. Managers, listeners and the reporter live in shared services, so each test
 * begins with a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing';
import { AdReporter } from '../ad_reporter/ad_reporter';
import { NavigationController } from '../navigation_controller/navigation_controller';
import { AdmobBanner, AdmobInterstitial, NativeAdController, RewardedController } from './ad_units';
import { BannerManager } from './banner_manager';
import { initAds } from './init_ads';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';
import { adsAppModel } from '../../../test/ad_models';
import { services } from '../../../state';

class ScriptedNative extends NativeAdController {
  constructor(
    readonly answer: boolean,
    readonly log: string[],
    readonly name: string,
  ) {
    super();
  }
  get kindName() {
    return 'scriptedNative';
  }
  override prepare() {
    this.log.push(`prepare:${this.name}`);
  }
  async initializeAds() {
    this.log.push(`init:${this.name}`);
    // The fixed answer decides whether the start loop stops at this unit or goes on to the next.
    return this.answer;
  }
}

class ScriptedRewarded extends RewardedController {
  get kindName() {
    return 'scriptedRewarded';
  }
  async initializeAds() {
    // This answer plays no part in the start loop, which is built from native, banner and
    // interstitial units only.
    return true;
  }
}

let p: FakePlatform;
beforeEach(() => {
  services.resetForTests();
  p = installFakePlatform();
  p.channels.setMethodCallHandler('ump_outdate', async () => true);
});

/**
 * A function rather than a constant, because units keep their listener and load state and would
 * carry them from one test into another.
 */
const referenceUnits = () => ({
  bannerAds: [new AdmobBanner('banner-1')],
  interstitialAds: [new AdmobInterstitial('inter-1')],
});

describe('initAds', () => {
  it('wires the reference configuration: consent, one SDK start, listeners in order', async () => {
    const units = referenceUnits();
    await initAds(adsAppModel(units));
    expect(p.channels.calls.map((c) => `${c.channel}.${c.method}`)).toEqual([
      'ump_outdate.deleteTCString',
    ]);
    expect(p.consent.calls[0]).toBe('requestConsentInfoUpdate');
    expect(p.consent.params).toEqual([{}]);
    // The banner comes first in the list and answers true, so the loop stops there and the
    // interstitial's initializeAds is not called.
    expect(p.ads.initializeCalls).toBe(1);
    expect(p.logger.printed).toContain(':::Admob adapters:::');
    expect(p.logger.printed).toContain('FakeAdapter::Ready');
    const im = InterstitialManager.current!;
    // The order follows the wiring code, which adds the interstitial manager before the banner
    // manager.
    expect(NavigationController.instance.listeners).toEqual([im, BannerManager.instance]);
    expect(im.interstitialDelay).toBe(300000);
    // Any of the four values passes, so the test does not depend on which one the manager holds.
    expect([2, 3, 4, 5]).toContain(im._requiredNavigations);
    expect(units.interstitialAds[0]!.listener).toBe(im);
    expect(units.bannerAds[0]!.listener).toBe(BannerManager.instance);
    // One interstitial request is still waiting for its answer once the start is over.
    expect(p.ads.pending('inter-1')).toHaveLength(1);
    expect(AdReporter.instance).not.toBeNull();
    expect(AdReporter.instance!.interstitialManager).toBe(im);
    expect(RewardedManager.current!.controllers).toEqual([]);
  });

  it.each([
    ['API level 19', 19, referenceUnits()],
    ['no units at all', 34, {}],
    ['only rewarded units', 34, { rewardAds: [new ScriptedRewarded()] }],
  ])('%s: no consent, no SDK start, no listener; the reporter exists', async (_n, level, units) => {
    // Level 19 is one below MIN_ADS_API_LEVEL and returns early; the other two rows pass that
    // check but have an empty unit list. The reporter exists in all three because it is created
    // before either check.
    p.deviceInfo.apiLevel = level;
    await initAds(adsAppModel(units));
    expect(p.channels.calls).toEqual([]);
    expect(p.consent.calls).toEqual([]);
    expect(p.ads.initializeCalls).toBe(0);
    expect(NavigationController.instance.listeners).toEqual([]);
    expect(AdReporter.instance).not.toBeNull();
    expect(p.crashReporting.captured).toEqual([]);
  });

  it('tries units in list order (native, banner, interstitial) until one is ready', async () => {
    const log: string[] = [];
    const nativeAds = [new ScriptedNative(false, log, 'n1'), new ScriptedNative(true, log, 'n2')];
    await initAds(adsAppModel({ ...referenceUnits(), nativeAds }));
    // n1 is prepared twice, once ahead of the consent request as the first unit and once in the
    // loop. Its false answer moves the loop on to n2, whose true ends it before an AdMob unit is
    // asked, hence no SDK start below.
    expect(log).toEqual(['prepare:n1', 'prepare:n1', 'init:n1', 'prepare:n2', 'init:n2']);
    expect(p.ads.initializeCalls).toBe(0);
    expect(NativeAdManager.instance.controllers).toEqual(nativeAds);
    expect(NavigationController.instance.listeners).toHaveLength(2);
  });

  it('when every unit answers false the managers are still wired', async () => {
    const log: string[] = [];
    await initAds(
      adsAppModel({ nativeAds: [new ScriptedNative(false, log, 'n')], ...referenceUnits() }),
    );
    // The native unit answers false, so the loop reaches the AdMob banner, which makes the single
    // SDK start and ends the search.
    expect(p.ads.initializeCalls).toBe(1);
    expect(NavigationController.instance.listeners).toHaveLength(2);
  });

  it.each(['hang', 'reject'] as const)(
    'an SDK start that %ss prints the time-out line and the managers are wired',
    async (behaviour) => {
      p.ads.initBehaviour = behaviour;
      let done = false;
      void initAds(adsAppModel(referenceUnits())).then(() => (done = true));
      if (behaviour === 'hang') {
        // One millisecond short of ADMOB_INIT_LIMIT_MS, so a hanging start must still be waiting.
        // A rejected start does not wait for the limit, which is why this check is for 'hang'
        // only.
        await p.clock.advance(2999);
        expect(done).toBe(false);
      }
      await p.clock.advance(3000);
      expect(done).toBe(true);
      // Both cases end with a null status in the initializer, so a rejection prints the same line
      // as a time-out.
      expect(p.logger.printed).toContain(':::Admob initialize timeout:::');
      expect(p.logger.printed).not.toContain(':::Admob adapters:::');
      expect(NavigationController.instance.listeners).toHaveLength(2);
    },
  );

  it('a failing consent-string deletion is reported and the SDK is not started', async () => {
    // With the handler removed, the deletion call fails with a MissingPluginException.
    p.channels.setMethodCallHandler('ump_outdate', null);
    // The error is caught inside initAds, so the promise resolves although the steps broke off.
    await expect(initAds(adsAppModel(referenceUnits()))).resolves.toBeUndefined();
    expect(p.crashReporting.captured).toHaveLength(1);
    const { hint } = p.crashReporting.captured[0]!;
    expect(Object.keys(hint!)).toEqual(['Exception in ads initialization: ']);
    expect(hint!['Exception in ads initialization: ']).toContain('MissingPluginException');
    expect(p.logger.debugPrinted[0]).toContain('MissingPluginException');
    expect(p.ads.initializeCalls).toBe(0);
    expect(NavigationController.instance.listeners).toEqual([]);
    // What the completed steps set up stays: the reporter pings.
    expect(p.http.requests[0]).toMatch(/\/v3\/ping\//);
  });
});
