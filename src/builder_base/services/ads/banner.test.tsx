/*
 * Checks how a banner is picked and how its strip behaves from first render to unmount, using a
 * fake platform whose ads are driven by hand. The wire helper registers AdMob units with the
 * manager, a render makes the widget create a fake ad, and simulated SDK events then travel
 * through widget, unit and manager to the analytics log. Each test needs the reset in beforeEach,
 * because wire only appends to the manager's list.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing';
import { AdmobBanner } from './ad_units';
import { BannerManager, shuffle } from './banner_manager';
import { BottomBanner } from './bottom_banner';
import { aboutModel, dashboardModel } from '../../../test/ad_models';
import { services } from '../../../state';

let p: FakePlatform;
beforeEach(() => {
  services.resetForTests();
  p = installFakePlatform();
});

function wire(...ids: string[]) {
  const manager = BannerManager.instance;
  for (const id of ids) {
    const unit = new AdmobBanner(id);
    // The same link that runAdsInitialisation makes; without it the first impression would throw a
    // LateInitializationError.
    unit.listener = manager;
    manager.controllers.push(unit);
  }
  return manager;
}

describe('BannerManager.pickBannerView', () => {
  it.each([
    ['no units', [], dashboardModel()],
    ['banners off on the activity', ['b'], dashboardModel({ bannerEnabled: false })],
    ['no allowed network', ['b'], dashboardModel({ bannerNetworks: [] })],
    ['another network only', ['b'], dashboardModel({ bannerNetworks: ['otherBanner'] })],
  ])('%s: nothing', (_n, ids, model) => {
    // The first two rows end at the manager's early check, the last two at an empty candidate
    // list, because 'adMobBanner' is not among the allowed networks.
    expect(wire(...ids).pickBannerView(model)).toBeNull();
  });

  it('picks each of two units about half of the time', () => {
    const manager = wire('first', 'second');
    const counts = new Map<string, number>();
    const n = 4000;
    for (let i = 0; i < n; i++) {
      // The picked view is a React element that is never rendered here, so its props can be read
      // 4000 times without creating an ad.
      const view = manager.pickBannerView(dashboardModel()) as { props: { adUnitId: string } };
      counts.set(view.props.adUnitId, (counts.get(view.props.adUnitId) ?? 0) + 1);
    }
    // The expected count is 2000 with a standard deviation of about 32, so the bound of 1800 lies
    // more than six deviations away and chance failures are negligible.
    expect(counts.get('first')! / n).toBeGreaterThan(0.45);
    expect(counts.get('second')! / n).toBeGreaterThan(0.45);
  });

  it('the shuffle reaches every order equally often', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = shuffle(['a', 'b', 'c']).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Three items have 6 orders, so each is expected about 1000 times with a deviation near 29;
    // 800 leaves ample room for chance.
    for (const c of counts.values()) expect(c).toBeGreaterThan(800);
  });

  it('the navigation hooks do nothing', async () => {
    await expect(wire().interceptNavigation()).resolves.toBe(false);
  });
});

describe('BottomBanner', () => {
  it('reserves 320 × 50 until loaded, then shows the ad; each impression logs one event', () => {
    wire('unit-1');
    render(<BottomBanner model={dashboardModel()} />);
    const box = screen.getByTestId('admob-banner');
    expect(box).toHaveStyle({ width: '320px', height: '50px' });
    expect(screen.queryByTestId('fake-banner-view')).toBeNull();
    const ad = p.ads.banners[0]!;
    expect(ad.adUnitId).toBe('unit-1');
    expect(ad.size).toEqual({ width: 320, height: 50 });
    expect(ad.request).toEqual({});
    expect(ad.loadCalls).toBe(1);
    // The load event makes the widget rebuild, so it runs inside act to have the new view in the
    // DOM before the next check.
    act(() => ad.simulateLoaded());
    expect(screen.getByTestId('fake-banner-view')).toBeInTheDocument();
    act(() => ad.simulateImpression());
    act(() => ad.simulateImpression());
    // Two reports give two events: the banner path passes on each one, unlike the interstitial,
    // which counts one impression per ad.
    expect(p.usageAnalytics.events).toEqual([
      { name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
      { name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
    ]);
    expect(p.logger.devLogged).toContain(`Admob banner imp ${String(ad)} loaded: FakeAdapter`);
  });

  it('logs "null" for the adapter without response information', () => {
    wire('u');
    render(<BottomBanner model={dashboardModel()} />);
    const ad = p.ads.banners[0]!;
    act(() => ad.simulateLoaded(null));
    act(() => ad.simulateImpression());
    expect(p.logger.devLogged).toContain(`Admob banner imp ${String(ad)} loaded: null`);
  });

  it('a failed load disposes the ad and collapses the strip at once, without retry', () => {
    wire('u');
    const model = dashboardModel();
    const { rerender } = render(<BottomBanner model={model} />);
    const ad = p.ads.banners[0]!;
    expect(screen.getByTestId('bottom-banner')).toBeVisible();
    // One failure sets off two changes: the widget swaps its box for the zero-size one, and the
    // collapse callback from the context hides the strip around it.
    act(() => ad.simulateFailed());
    expect(ad.disposed).toBe(true);
    // No empty 320×50 box and no empty strip are left behind.
    expect(screen.queryByTestId('admob-banner')).toBeNull();
    expect(screen.getByTestId('banner-failed')).toHaveStyle({ width: '0px', height: '0px' });
    expect(screen.getByTestId('bottom-banner')).not.toBeVisible();
    // The failed flag and the collapsed state belong to mounted components, so a new build keeps
    // both and creates no second ad.
    rerender(<BottomBanner model={model} />);
    expect(screen.getByTestId('bottom-banner')).not.toBeVisible();
    expect(p.ads.banners).toHaveLength(1);
  });

  it('keeps the first ad across rebuilds and disposes it when the screen goes', () => {
    wire('a', 'b');
    const model = dashboardModel();
    const { rerender, unmount } = render(<BottomBanner model={model} />);
    // Every build picks again between 'a' and 'b'. A view that followed its changing adUnitId
    // would create another ad unless all ten picks matched the first, a chance of 1 in 1024.
    for (let i = 0; i < 10; i++) rerender(<BottomBanner model={model} />);
    expect(p.ads.banners).toHaveLength(1);
    const ad = p.ads.banners[0]!;
    unmount();
    expect(ad.disposed).toBe(true);
    // Late SDK events after dispose change nothing.
    ad.simulateLoaded();
    // The cleanup set the widget's disposed flag before disposing the ad, so both callbacks return
    // at their first line.
    ad.simulateImpression();
    expect(p.usageAnalytics.events).toEqual([]);
  });

  it('an activity allowing no configured kind gets the empty strip with its border and padding', () => {
    wire('u');
    // Banners stay enabled here and only the pick comes back null, so the strip is drawn around
    // nothing.
    render(<BottomBanner model={dashboardModel({ bannerNetworks: [] })} />);
    const strip = screen.getByTestId('bottom-banner');
    expect(strip).toHaveStyle({ paddingTop: '16px', paddingBottom: '8px' });
    expect(strip.querySelector('[data-hairline="0.5"]')).not.toBeNull();
    expect(screen.queryByTestId('admob-banner')).toBeNull();
    expect(p.ads.banners).toHaveLength(0);
  });

  it('the about activity has no strip at all', () => {
    wire('u');
    render(<>{aboutModel().bottomBanner()}</>);
    expect(screen.queryByTestId('bottom-banner')).toBeNull();
  });
});
