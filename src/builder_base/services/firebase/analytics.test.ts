/*
 * Exercises usage analytics set-up, the app-analytics facade and its start-up against a fake
 * platform that records calls. Usage events go straight to the platform's agent, and a failing
 * agent must not disturb the caller. The facade instead reads a stored flag after construction and
 * joins the navigation listeners only once app analytics has started.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks, installFakePlatform, type FakePlatform } from '../../../platform/testing';
import { adsAppModel, dashboardModel } from '../../../test/ad_models';
import { NavigationController } from '../navigation_controller/navigation_controller';
import { Analytics, FIREBASE_ANALYTICS_ENABLED, logEvent } from './analytics';
import { startAppAnalytics } from './firebase_init';
import { setUpUsageAnalytics } from './usage_analytics';
import { services } from '../../../state';

let p: FakePlatform;
beforeEach(() => {
  // Without the reset, a kept facade would still hold the app analytics of the previous fake
  // platform.
  services.resetForTests();
  p = installFakePlatform();
});

describe('usage analytics set-up', () => {
  it('configures the agent in order and ends with the launch event', () => {
    setUpUsageAnalytics(adsAppModel());
    expect(p.usageAnalytics.calls).toEqual([
      'init',
      'setReportLocation:false',
      'setIncludeBackgroundSessionsInMetrics:false',
      'setDataSaleOptOut:true',
      'setUserId:4821937',
      'setVersionName:2.79.1',
      'logEvent:v3-app-launch',
    ]);
    expect(p.usageAnalytics.events).toEqual([
      {
        name: 'v3-app-launch',
        parameters: {
          builderVersion: '2.79.1',
          packageName: 'com.tamvel.solvane',
          projectId: '4821937',
        },
      },
    ]);
  });

  it('a throwing agent loses the call and the launch goes on', () => {
    p.usageAnalytics.setReportLocation = () => {
      throw new Error('agent down');
    };
    expect(() => setUpUsageAnalytics(adsAppModel())).not.toThrow();
    // The throw stays inside its own step: the launch event, logged last, still arrives.
    expect(p.usageAnalytics.events.map((e) => e.name)).toEqual(['v3-app-launch']);
    p.usageAnalytics.logEvent = () => {
      throw new Error('agent down');
    };
    expect(() => logEvent('v3-navigation', { to: 'X' })).not.toThrow();
  });
});

describe('Analytics facade', () => {
  it.each([
    [null, true],
    ['false', false],
    ['true', true],
  ])(
    'stored preference %s gives the enabled flag %s and changes nothing sent',
    async (stored, flag) => {
      if (stored !== null) p.preferences.values.set(FIREBASE_ANALYTICS_ENABLED, stored);
      const a = Analytics.instance;
      // The flag starts as true and the stored value arrives later, so even a stored false reads
      // true here.
      expect(a.enabled).toBe(true);
      await flushMicrotasks();
      expect(a.enabled).toBe(flag);
      await expect(a.interceptNavigation()).resolves.toBe(false);
      a.didNavigate(dashboardModel());
      // The navigation hooks send nothing, whatever the flag says.
      expect(p.appAnalytics.calls).toEqual([]);
      expect(p.usageAnalytics.events).toEqual([]);
    },
  );

  it('joins the navigation listeners only when app analytics starts', async () => {
    await startAppAnalytics();
    expect(NavigationController.instance.listeners).toEqual([Analytics.instance]);
    // Drops the navigation controller with its listener, so the failing start begins from an empty
    // list.
    services.resetForTests();
    p.appAnalytics.failWith = new Error('no web configuration');
    // The rejection is logged and swallowed, so this await completes.
    await startAppAnalytics();
    expect(NavigationController.instance.listeners).toEqual([]);
    expect(p.logger.devLogged).toEqual([
      'Firebase init(analytics) failed',
      'Error: no web configuration',
    ]);
  });
});
