/*
 * Checks how a navigation passes through its listeners, the analytics event and finally the push.
 * Listeners are asked first and may hold the navigation by keeping `proceed`; once it goes ahead,
 * they hear `didNavigate` and the route is pushed. The failure cases share one rule: neither a
 * broken listener nor a broken analytics agent may stop the user from reaching the target.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../navigation';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing';
import { referenceAppModel } from '../../../test/fixtures';
import type { ActionContext, BaseActivityModel } from '../../models/base_activity_model';
import { NavigationController, type NavigationListener } from './navigation_controller';

let p: FakePlatform;
const appModel = referenceAppModel();
/**
 * The expected 'AudioPlayerModel' strings depend on this index, so reordering the fixture's
 * activities breaks them.
 */
const target = appModel.activityList[6]!.model; // the audio activity

function setup() {
  // Every activity gets a route that draws nothing, since the tests look at the stack alone.
  const routes = new Map(appModel.activityList.map((a) => [a.model.route, () => null]));
  const navigator = new Navigator({ routes, initialRoute: appModel.initialRoute });
  const ctx: ActionContext = { navigator, appModel, mounted: () => true };
  return { navigator, ctx, controller: new NavigationController() };
}

class RecordingListener implements NavigationListener {
  proceed: (() => void) | null = null;
  constructor(
    readonly log: string[],
    readonly name: string,
    readonly takeOver = false,
    readonly fail = false,
  ) {}
  async interceptNavigation(m: BaseActivityModel, proceed: () => void) {
    this.log.push(`${this.name}.intercept(${m.className})`);
    // Inside an async method this becomes a rejected promise, so the controller meets the failure
    // when it awaits the answer.
    if (this.fail) throw new Error(`${this.name} broke`);
    // Keeping the callback lets a test resume the navigation later, as a listener that shows
    // something first would.
    if (this.takeOver) this.proceed = proceed;
    return this.takeOver;
  }
  didNavigate(m: BaseActivityModel) {
    this.log.push(`${this.name}.didNavigate(${m.className})`);
  }
}

beforeEach(() => {
  p = installFakePlatform();
});

describe('navigateTo', () => {
  it('with no listener logs the event with the class name and pushes at once', async () => {
    const { navigator, ctx, controller } = setup();
    await controller.navigateTo(ctx, target, navigator);
    expect(p.usageAnalytics.events).toEqual([
      { name: 'v3-navigation', parameters: { to: 'AudioPlayerModel' } },
    ]);
    expect(navigator.current.settings.name).toBe(target.route);
  });

  it('asks every listener in order; one that takes over proceeds later, didNavigate just before the push', async () => {
    const { navigator, ctx, controller } = setup();
    const log: string[] = [];
    const ad = new RecordingListener(log, 'ads', true);
    controller.addListener(ad);
    controller.addListener(new RecordingListener(log, 'banner'));
    await controller.navigateTo(ctx, target, navigator);
    expect(log).toEqual(['ads.intercept(AudioPlayerModel)', 'banner.intercept(AudioPlayerModel)']);
    // Just the initial route is there: taking over holds back the push even though 'banner' did
    // not object.
    expect(navigator.stack).toHaveLength(1);
    // The event is held back as well, so an interrupted navigation is not counted until it
    // proceeds.
    expect(p.usageAnalytics.events).toEqual([]);
    ad.proceed?.();
    // Skips the two intercept entries, leaving what `proceed` caused.
    expect(log.slice(2)).toEqual([
      'ads.didNavigate(AudioPlayerModel)',
      'banner.didNavigate(AudioPlayerModel)',
    ]);
    expect(navigator.current.settings.name).toBe(target.route);
    expect(p.usageAnalytics.events).toHaveLength(1);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('agent down');
      },
    ],
    ['rejects', () => Promise.reject(new Error('agent down'))],
  ])('an analytics agent that %s neither cancels nor reports the navigation', async (_n, fail) => {
    const { navigator, ctx, controller } = setup();
    p.usageAnalytics.logEvent = fail as never;
    await controller.navigateTo(ctx, target, navigator);
    // Gives the rejected promise another turn to surface before the crash reports are checked.
    await Promise.resolve();
    expect(navigator.stack.map((r) => r.settings.name)).toEqual([
      appModel.initialRoute,
      target.route,
    ]);
    // A lost analytics event is swallowed, unlike a listener's failure, which is reported.
    expect(p.crashReporting.captured).toHaveLength(0);
  });

  it('reports a throwing listener and proceeds', async () => {
    const { navigator, ctx, controller } = setup();
    const log: string[] = [];
    controller.addListener(new RecordingListener(log, 'broken', false, true));
    controller.addListener(new RecordingListener(log, 'later'));
    await controller.navigateTo(ctx, target, navigator);
    // 'broken' logs its intercept before throwing, and 'later' is not asked at all, yet both still
    // hear `didNavigate`.
    expect(p.crashReporting.captured).toHaveLength(1);
    expect(p.crashReporting.captured[0]?.hint).toEqual({
      exception: `Error when navigating to ${String(target)}`,
    });
    // The failing pass stops asking; the navigation still goes through.
    expect(log).toEqual([
      'broken.intercept(AudioPlayerModel)',
      'broken.didNavigate(AudioPlayerModel)',
      'later.didNavigate(AudioPlayerModel)',
    ]);
    expect(navigator.current.settings.name).toBe(target.route);
  });

  it('a listener list changed during the pass takes the error path', async () => {
    const { navigator, ctx, controller } = setup();
    const log: string[] = [];
    controller.addListener({
      async interceptNavigation() {
        // Adds to the list while the controller is still going through it; returning false means
        // the listener itself does not hold the navigation.
        controller.addListener(new RecordingListener(log, 'added'));
        return false;
      },
      didNavigate() {},
    });
    await controller.navigateTo(ctx, target, navigator);
    // The change is reported as an error, but as with a throwing listener the target is still
    // pushed.
    expect(String(p.crashReporting.captured[0]?.error)).toMatch(/Concurrent modification/);
    expect(navigator.current.settings.name).toBe(target.route);
  });
});
