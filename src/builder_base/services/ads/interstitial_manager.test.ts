/*
 * Drives InterstitialManager through NavigationController passes on a fake platform, so the test
 * decides the time, the ad answers and the HTTP replies. A pass either runs its push at once or
 * leaves it with the manager until the ad closes, so the tests tell the two apart by the length of
 * `pushed` and by hasPendingNavigation. The usual order is setUp, fill to load the units, warmUp
 * to use up the uncounted navigations, then one more navigate that may show an ad. The
 * AdmobInterstitial cases at the end drive a unit directly, without the navigation pass.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform, response } from '../../../platform/testing';
import type { FakeInterstitialAd } from '../../../platform/testing';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { AdReporter } from '../ad_reporter/ad_reporter';
import { NavigationController } from '../navigation_controller/navigation_controller';
import { AdmobInterstitial } from './ad_units';
import { InterstitialManager } from './interstitial_manager';
import { aboutModel, dashboardModel, REPORTER } from '../../../test/ad_models';
import { services } from '../../../state';

let p: FakePlatform;
// Services are reset first so that no manager, listener or reporter from an earlier test takes
// part in this one's passes.
beforeEach(() => {
  services.resetForTests();
  p = installFakePlatform();
});

/** A wired manager whose warm-up is `required` navigations, with units named u0, u1, … */
function setUp(options: { units?: number; required?: number; delay?: number } = {}) {
  const { units = 1, required = 2, delay = 300_000 } = options;
  // This inverts the draw in InterstitialManager.setUp, 2 + floor(random * 4): for required = 5
  // the source returns 0.75, and 2 + floor(3) gives 5 again. It works for 2 to 5 only.
  const manager = new InterstitialManager(() => (required - 2) / 4);
  const controllers = Array.from({ length: units }, (_, i) => new AdmobInterstitial(`u${i}`));
  // The units must be in the list before manager.setUp(), which gives each its listener and starts
  // its load; one added later would get neither.
  manager.controllers.push(...controllers);
  manager.configureInterstitialDelay(delay);
  manager.setUp();
  NavigationController.instance.addListener(manager);
  const pushed: string[] = [];
  // The route is recorded only when the push really runs, so a navigation held by an ad is missing
  // from `pushed` until that ad closes.
  const navigate = (target: BaseActivityModel = dashboardModel()) =>
    NavigationController.instance.runListenerPass(target, () => pushed.push(target.route));
  /** Answers every outstanding load request of the units; returns the ads by unit. */
  const fill = () => {
    // Without a call to this the units stay in the loading state and no ad can show. A shown unit
    // needs another call after its ad closes, because closing starts a fresh load request.
    const ads = new Map<string, FakeInterstitialAd>();
    for (const r of p.ads.pending()) ads.set(r.adUnitId, r.succeed());
    return ads;
  };
  const warmUp = async () => {
    for (let i = 0; i < required; i++) await navigate();
  };
  return { manager, controllers, pushed, navigate, fill, warmUp };
}

describe('InterstitialManager pacing', () => {
  it.each([2, 3, 5])(
    'with %i required navigations, the next one is the first that shows',
    async (required) => {
      const { fill, navigate, pushed, manager } = setUp({ required });
      fill();
      // With required = 2 the count is 0 and then 1 at these checks, both below 2, so both pushes
      // run. The next pass sees 2, is eligible and is held, which leaves `pushed` at 2.
      for (let i = 0; i < required; i++) {
        await navigate();
        expect(manager.hasPendingNavigation).toBe(false);
      }
      expect(pushed).toHaveLength(required);
      await navigate();
      expect(manager.hasPendingNavigation).toBe(true);
      expect(pushed).toHaveLength(required);
    },
  );

  it('draws the warm-up once from 2 to 5', () => {
    const seen = new Set<number>();
    // The values sit on the edges of the four equal bands: 0.2499 still gives 2 + floor(0.9996) =
    // 2, while 0.25 gives 3, and 0.9999 gives 2 + floor(3.9996) = 5. No draw can reach 6.
    for (const r of [0, 0.2499, 0.25, 0.5, 0.75, 0.9999]) {
      const m = new InterstitialManager(() => r);
      m.setUp();
      seen.add(m._requiredNavigations);
    }
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
    // Reading the count before setUp() throws rather than giving a default, so a manager that was
    // never set up cannot quietly skip its warm-up.
    expect(() => new InterstitialManager()._requiredNavigations).toThrow(/LateInitializationError/);
  });

  // The interval test is a strict "less than": at 299,999 ms the navigation goes on, at exactly
  // 300,000 ms an ad may show.
  it.each([
    [4 * 60_000, false],
    [5 * 60_000 - 1, false],
    [5 * 60_000, true],
  ])('after a show, a navigation %i ms later shows again: %s', async (later, shows) => {
    const { fill, navigate, warmUp, pushed } = setUp();
    fill();
    await warmUp();
    const shownAt = p.clock.now();
    await navigate();
    lastShownAd().dismiss();
    expect(pushed).toHaveLength(3);
    fill();
    p.clock.set(shownAt + later);
    await navigate();
    // Three pushes are done by now, two from the warm-up and one released by the dismissal. A
    // fourth means no ad appeared; staying at three means the navigation is being held.
    expect(pushed.length === 3).toBe(shows);
  });

  it('an interval changed at run time applies to the next navigation', async () => {
    const { fill, navigate, warmUp, manager } = setUp();
    fill();
    await warmUp();
    await navigate();
    lastShownAd().dismiss();
    fill();
    // The delay is read on each pass and not stored with the last show, so shortening it from
    // 300,000 to 60,000 ms makes this navigation eligible exactly 60 seconds after the show.
    manager.configureInterstitialDelay(60_000);
    p.clock.set(p.clock.now() + 60_000);
    await navigate();
    expect(manager.hasPendingNavigation).toBe(true);
  });

  it('an unloaded unit starts loading and the navigation goes on at once', async () => {
    const { navigate, warmUp, pushed, controllers } = setUp();
    p.ads.pending()[0]!.fail();
    // Moves past the wait that follows a failed load, so the eligible pass below is free to send a
    // new request.
    p.clock.set(p.clock.now() + 31_000);
    await warmUp();
    expect(p.ads.pending()).toHaveLength(0); // warm-up passes do not touch the units
    await navigate();
    expect(pushed).toHaveLength(3);
    expect(p.ads.pending()).toHaveLength(1);
    expect(controllers[0]!.loading).toBe(true);
  });

  it.each([
    [10_000, 0],
    [29_999, 0],
    [30_000, 1],
    [31_000, 1],
  ])(
    'a load that failed %i ms before an eligible navigation is retried %i times',
    async (ago, retries) => {
      const { navigate, warmUp } = setUp();
      // The warm-up comes before the failure so that the navigation after the clock change is the
      // first pass to reach the units. The wait ends at exactly 30,000 ms: 29,999 sends no
      // request, 30,000 sends one.
      await warmUp(); // not yet eligible: no load attempt
      p.ads.pending()[0]!.fail();
      const before = p.ads.interstitialRequests.length;
      p.clock.set(p.clock.now() + ago);
      await navigate();
      expect(p.ads.interstitialRequests.length - before).toBe(retries);
    },
  );

  it('two loaded units take turns; one ready unit may show again', async () => {
    const { fill, navigate, warmUp } = setUp({ units: 2, delay: 0 });
    fill();
    await warmUp();
    const order: string[] = [];
    // A unit that was shown last is only kept as a fallback while the loop looks for another
    // loaded one. So u0 shows first, then u0 is passed over for u1, then u0 is again the first
    // that differs. The zero delay keeps the interval from stopping any of these passes.
    for (let i = 0; i < 4; i++) {
      await navigate();
      const ad = lastShownAd();
      order.push(ad.adUnitId);
      ad.dismiss();
      fill();
    }
    expect(order).toEqual(['u0', 'u1', 'u0', 'u1']);

    // Only u0 ready: it shows again although it was shown last.
    await navigate();
    const ad = lastShownAd();
    expect(ad.adUnitId).toBe('u0');
    ad.dismiss();
    await navigate();
    expect(lastShownAd().adUnitId).toBe('u1');
  });

  it.each(['dismiss', 'failToShow'] as const)(
    'after %s the held navigation is carried out once',
    async (how) => {
      const { fill, navigate, warmUp, pushed, controllers } = setUp();
      fill();
      await warmUp();
      await navigate();
      const ad = lastShownAd();
      expect(pushed).toHaveLength(2);
      ad[how]();
      // The repeated call must not push again: onClosed clears the held navigation before running
      // it, so a second close finds nothing to carry out.
      ad[how]();
      expect(pushed).toHaveLength(3);
      expect(ad.disposed).toBe(true);
      expect(controllers[0]!.loading).toBe(true);
      expect(p.ads.pending('u0')).toHaveLength(1);
    },
  );

  it.each([
    ['the about activity', aboutModel()],
    ['an activity without interstitial networks', dashboardModel({ interstitialNetworks: [] })],
    ['an activity with interstitials off', dashboardModel({ interstitialEnabled: false })],
    [
      'an activity allowing only other networks',
      dashboardModel({ interstitialNetworks: ['other'] }),
    ],
  ])('%s never shows one', async (_n, target) => {
    const { fill, navigate, warmUp, pushed } = setUp();
    fill();
    await warmUp();
    // The unit is loaded and the warm-up is over, so only the target's own settings can keep the
    // ad away. Its networks are matched against the unit's kindName, which is why 'other' leaves
    // no candidate.
    await navigate(target);
    expect(pushed).toHaveLength(3);
  });

  it('while an ad holds a navigation, further taps are dropped and closing opens one screen', async () => {
    // Two loaded units and no delay mean a second ad could show at once. Only the navigation
    // already held stops it, and that check comes before the interval check, so the extra taps are
    // swallowed instead of pushed.
    const { fill, navigate, warmUp, pushed, manager } = setUp({ units: 2, delay: 0 });
    fill();
    await warmUp();
    await navigate(dashboardModel({ route: '/first' }));
    await navigate(dashboardModel({ route: '/first' }));
    await navigate(dashboardModel({ route: '/second' }));
    // The first two entries are the warm-up pushes, so slice(2) leaves only what the taps opened.
    expect(pushed.slice(2)).toEqual([]);
    expect(p.ads.interstitialAds.filter((a) => a.shows > 0)).toHaveLength(1);
    lastShownAd().dismiss();
    expect(pushed.slice(2)).toEqual(['/first']);
    expect(manager.hasPendingNavigation).toBe(false);
    // With the ad closed, the next tap goes through the pacing again.
    fill();
    await navigate(dashboardModel({ route: '/second' }));
    expect(manager.hasPendingNavigation).toBe(true);
  });

  it('a show that throws is a failed show: the navigation runs once, the unit reloads, later ads show', async () => {
    // The manager records the show time before calling show(), so a failed show uses up the
    // interval too. With the default delay '/next' would go on without an ad.
    const { fill, navigate, warmUp, pushed, manager, controllers } = setUp({ delay: 0 });
    fill().get('u0')!.showThrows = new Error('SDK broke');
    await warmUp();
    await navigate(dashboardModel({ route: '/target' }));
    await p.clock.advance(0);
    expect(pushed.slice(2)).toEqual(['/target']);
    expect(manager.hasPendingNavigation).toBe(false);
    expect(controllers[0]!.loading).toBe(true);
    fill();
    // The only unit is also the one last shown, so this ad comes through the manager's fallback
    // path.
    await navigate(dashboardModel({ route: '/next' }));
    expect(lastShownAd().shows).toBe(1);
    lastShownAd().dismiss();
    expect(pushed.slice(2)).toEqual(['/target', '/next']);
  });

  it('a unit of another kind whose show throws lets the navigation go on at once', async () => {
    const { fill, navigate, warmUp, pushed, manager, controllers } = setUp({ delay: 0 });
    fill();
    await warmUp();
    // Replacing show on the unit lets the error reach the manager itself, which drops the held
    // navigation and answers false; the pass then pushes as usual, with no close event needed.
    controllers[0]!.show = () => {
      throw new Error('broken unit');
    };
    await navigate(dashboardModel({ route: '/target' }));
    expect(pushed.slice(2)).toEqual(['/target']);
    expect(manager.hasPendingNavigation).toBe(false);
  });

  it('a service verdict against interstitials holds them back until it changes', async () => {
    // The reply is set before the reporter exists, so its first answer is already the refusal.
    p.http.responder = () => response(200, '{"isEnabled": false}');
    const { fill, navigate, warmUp, pushed, manager } = setUp();
    const reporter = services.create(AdReporter, () => new AdReporter(manager, REPORTER));
    await p.clock.advance(0);
    expect(reporter.allowsAdmob).toBe(false);
    fill();
    await warmUp();
    // The unit is skipped before anything is recorded as shown, so no interval starts here and the
    // later pass can show as soon as the verdict changes.
    await navigate();
    expect(pushed).toHaveLength(3);
    p.http.responder = () => response(200, '{"isEnabled": true}');
    await reporter._pingRoutine();
    await navigate();
    expect(pushed).toHaveLength(3);
    expect(manager.hasPendingNavigation).toBe(true);
  });

  it('an impression logs the event and then sends one signed report', async () => {
    p.http.responder = () => response(200, '{}');
    const { fill, navigate, warmUp, manager } = setUp();
    services.create(AdReporter, () => new AdReporter(manager, REPORTER));
    await p.clock.advance(0);
    fill();
    await warmUp();
    await navigate();
    const ad = lastShownAd();
    ad.impression();
    ad.impression();
    await p.clock.advance(0);
    // The passes log navigation events as well, hence the filter by name. Two impressions of one
    // ad must leave a single event.
    const events = p.usageAnalytics.events.filter((e) => e.name === 'v3-imp-interstitial-ad');
    expect(events).toEqual([
      { name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
    ]);
    // The manager does not await the report, so the request is polled for instead of expected at
    // once.
    await vi.waitFor(() =>
      expect(p.http.requests.filter((u) => u.includes('/v3/event/'))).toHaveLength(1),
    );
    expect(p.logger.devLogged).toContain(
      `Admob interstitial imp ${String(ad)} loaded: FakeAdapter`,
    );
  });
});

describe('AdmobInterstitial', () => {
  it('ignores a second answer to one request and disposes a stray ad', () => {
    const unit = new AdmobInterstitial('u');
    unit.listener = new InterstitialManager();
    unit.load();
    const request = p.ads.pending()[0]!;
    const first = request.succeed();
    const second = request.succeed();
    expect(unit.loadedAd).toBe(first);
    expect(second.disposed).toBe(true);
    request.fail();
    expect(unit.loaded).toBe(true);
    // A failure arriving after a success must not be recorded, or it would start the retry wait
    // for a unit that holds a good ad.
    expect(unit.lastFailedLoad).toBe(0);
  });

  it('show does nothing unless loaded', () => {
    const unit = new AdmobInterstitial('u');
    // Nothing has been requested yet, so this call must pass without an error. Of the two calls
    // after loading, only the first reaches the ad.
    unit.show();
    unit.listener = new InterstitialManager();
    unit.load();
    const ad = p.ads.pending()[0]!.succeed();
    unit.show();
    unit.show();
    expect(ad.shows).toBe(1);
  });
});

/**
 * Throws when no ad is up, so a test that expected one stops with a clear message.
 */
function lastShownAd(): FakeInterstitialAd {
  const ad = p.ads.onScreen();
  if (ad === null) throw new Error('no interstitial on screen');
  return ad;
}
