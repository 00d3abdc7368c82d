/*
 * Runs the start-up sequence against a fake platform that records the calls made to it, then
 * checks the two helpers that prepare crash reports. Each start-up test hands `main` its own app
 * model, run call and ads initialisation, so a stage can be held back or made to fail. `main`
 * resolves without waiting for the ads, so whatever launches after them is visible only once the
 * microtasks are flushed. The fake platform and the services are shared state, renewed before each
 * test.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  NavigationController,
  initAds,
  fillBannerSlot,
  bottomBar,
  AppointmentRepository,
} from '../builder_base';
import { installFakePlatform, type FakePlatform, flushMicrotasks } from '../platform/testing';
import { referenceAppModel } from '../test/fixtures';
import { beforeSend, appElement, main, releaseText } from './startup';
import { BottomBanner, Analytics } from '../builder_base/testing';
import { services } from '../state';

/**
 * Reassigned halfway through one test as well, so expectations have to read it afresh instead of
 * keeping an earlier reference.
 */
let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  services.resetForTests();
  // The root's gamification holder needs the impression reporter that initAds makes.
});

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the function
 * returns; the `!` tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('start-up', () => {
  it('runs crash reporting, then ads, and only then the root and the usage analytics, in order', async () => {
    const appModel = referenceAppModel();
    const ads = deferred();
    const rendered: ReactElement[] = [];
    // Printed while the logger still works; the matching print at the end of the test must leave
    // no trace.
    p.logger.debugPrint('before');
    const started = main({
      buildAppModel: () => appModel,
      runApp: (root) => rendered.push(root),
      initAds: () => ads.promise,
    });
    // Resolves although the ads are still pending, because the app runner discards their promise
    // instead of returning it.
    await started;
    // Crash reporting is initialised with the app runner inside it and the scope set after.
    expect(p.crashReporting.calls).toEqual([
      'init',
      'appRunner',
      'setUser',
      'setTag:builderVersion',
      'setTag:appId',
      'setTag:appVersion',
      'setTag:versionCode',
    ]);
    expect(p.crashReporting.options).toMatchObject({
      dsn: appModel.sentryConfig.dsn,
      release: 'com.tamvel.solvane+6.1.4+6014@2.79.1',
      sampleRate: 0.1,
    });
    expect(p.crashReporting.user).toEqual({ id: '4821937' });
    expect(p.crashReporting.tags).toEqual([
      ['builderVersion', '2.79.1'],
      ['appId', 'com.tamvel.solvane'],
      ['appVersion', '6.1.4'],
      ['versionCode', '6014'],
    ]);
    // No screen while the ads initialisation runs.
    await flushMicrotasks();
    // The flush before this gives a launch that failed to wait for the ads the chance to show
    // itself.
    expect(rendered).toHaveLength(0);
    expect(p.usageAnalytics.calls).toEqual([]);
    ads.resolve();
    await flushMicrotasks();
    expect(rendered).toHaveLength(1);
    // Each service records into its own list, so these expectations fix the order within a
    // service, not between the services and the run call.
    expect(p.appAnalytics.calls).toEqual(['initialize']);
    expect(p.usageAnalytics.calls).toEqual([
      'init',
      'setReportLocation:false',
      'setIncludeBackgroundSessionsInMetrics:false',
      'setDataSaleOptOut:true',
      'setUserId:4821937',
      'setVersionName:2.79.1',
      'logEvent:v3-app-launch',
    ]);
    expect(p.usageAnalytics.events[0]?.parameters).toEqual({
      builderVersion: '2.79.1',
      packageName: 'com.tamvel.solvane',
      projectId: '4821937',
    });
    // The debug print is silenced from the start of crash reporting on.
    p.logger.debugPrint('after');
    expect(p.logger.debugPrinted).toEqual(['before']);
  });

  it('an error inside the ads initialisation is reported and still leads to the first screen', async () => {
    const appModel = referenceAppModel();
    await main({
      buildAppModel: () => appModel,
      runApp: (root) => {
        render(root);
      },
      // Uses the real ads initialisation with a failing step. `main` chains the launch with a
      // plain `then`, so the first screen appears only if that initialisation resolves in spite of
      // the error.
      initAds: (m) =>
        initAds(m, async () => {
          throw new Error('consent exploded');
        }),
    });
    // The root is rendered from a promise callback, so the flush runs under `act` to let React
    // apply the resulting updates.
    await act(async () => {
      await flushMicrotasks(30);
    });
    expect(p.crashReporting.captured[0]?.hint).toEqual({
      'Exception in ads initialization: ': 'Error: consent exploded',
    });
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeTruthy();
    // The failure came before the impression reporter existed: gamification is left out, reported.
    expect(p.crashReporting.captured.map((c) => (c.error as Error).name)).toEqual([
      'Error',
      'GamificationReporterMissingError',
    ]);
  });

  it('puts the banner strip in the bottom bar of the screens that allow banners', () => {
    const appModel = referenceAppModel();
    const model = (route: string) =>
      appModel.activityList.find((a) => a.model.route === route)!.model;
    // Starts from a filler that draws nothing, so the banner found below can only come from
    // `appElement` filling the slot itself.
    fillBannerSlot(() => null);
    try {
      appElement(appModel, new AppointmentRepository());
      const dashboard = model(appModel.initialRoute);
      expect(dashboard.bannerEnabled).toBe(true);
      expect((dashboard.bottomBanner() as ReactElement).type).toBe(BottomBanner);
      const about = model('/about');
      expect(about.bannerEnabled).toBe(false);
      expect((about.bottomBanner() as ReactElement<{ 'data-testid': string }>).props).toMatchObject(
        {
          'data-testid': 'no-banner',
        },
      );
    } finally {
      // Runs even when an expectation throws, so the empty filler cannot leak into later tests.
      fillBannerSlot(bottomBar);
    }
  });

  it('adds the analytics facade as a navigation listener only when app analytics starts', async () => {
    const appModel = referenceAppModel();
    await main({
      buildAppModel: () => appModel,
      runApp: () => undefined,
      initAds: async () => undefined,
    });
    await flushMicrotasks();
    expect(NavigationController.instance.listeners.map((l) => l.constructor)).toEqual([Analytics]);

    // The second start needs fresh services, or the listener added by the first would still be
    // counted. The failure is set after the new platform is installed because it belongs to that
    // instance.
    services.resetForTests();
    p = installFakePlatform();
    p.appAnalytics.failWith = new Error('no options');
    await main({
      buildAppModel: () => appModel,
      runApp: () => undefined,
      initAds: async () => undefined,
    });
    await flushMicrotasks();
    expect(NavigationController.instance.listeners).toEqual([]);
    // The launch does not await app analytics, so its failure has to end in the log instead of as
    // a rejection.
    expect(p.logger.devLogged).toEqual(['Firebase init(analytics) failed', 'Error: no options']);
  });
});

describe('release text and before-send', () => {
  // The code is written without padding or grouping: 7 stays "7" and 1000000 gets no separators.
  it.each([
    [6014, 'com.tamvel.solvane+6.1.4+6014@2.79.1'],
    [7, 'com.tamvel.solvane+6.1.4+7@2.79.1'],
    [1000000, 'com.tamvel.solvane+6.1.4+1000000@2.79.1'],
  ])('version code %d gives %s', (code, text) => {
    expect(releaseText(referenceAppModel((j) => (j.versionCode = code)))).toBe(text);
  });

  it('gives an event without tags a copy whose tags are exactly the activity', () => {
    const event = { message: 'x' };
    const out = beforeSend(event, { exception: 'Error when navigating to X' });
    expect(out).not.toBe(event);
    expect(out.tags).toEqual({ activity: '{exception: Error when navigating to X}' });
    expect(event).toEqual({ message: 'x' });
  });

  it('adds to existing tags in place, replacing an older activity tag', () => {
    const event = { tags: { appId: 'a', activity: 'old' } };
    // A missing hint still yields a tag, with the text "null"; `appId` survives because only the
    // activity key is written.
    const out = beforeSend(event, undefined);
    expect(out).toBe(event);
    expect(out.tags).toEqual({ appId: 'a', activity: 'null' });
  });
});
