/*
 * Pushes and pops routes on a real Navigator and checks which pops make
 * InterstitialPopNavigatorObserver start a listener pass. A plain listener that never intercepts
 * records each activity the controller reports, and the fake analytics shows the matching event.
 * The observer looks up the model by the last route name it saw, so the route names and the model
 * map must agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, popupRoute } from '../../../navigation';
import { flushMicrotasks, installFakePlatform, type FakePlatform } from '../../../platform/testing';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { NavigationController } from '../navigation_controller/navigation_controller';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';
import { aboutModel, dashboardModel } from '../../../test/ad_models';
import { services } from '../../../state';

let p: FakePlatform;
beforeEach(() => {
  services.resetForTests();
  p = installFakePlatform();
});

function setUp() {
  const home = dashboardModel({ route: '/home' });
  const page = dashboardModel({ route: '/page' });
  const about = aboutModel();
  const models = new Map<string, BaseActivityModel>([
    ['/home', home],
    ['/page', page],
    ['/about', about],
  ]);
  const told: string[] = [];
  NavigationController.instance.addListener({
    interceptNavigation: async () => false,
    didNavigate: (m) => told.push(m.route),
  });
  const observer = new InterstitialPopNavigatorObserver(NavigationController.instance, models);
  const navigator = new Navigator({
    routes: new Map([...models.keys()].map((r) => [r, () => null])),
    initialRoute: '/home',
    observers: [observer],
  });
  return { navigator, told, observer };
}

describe('InterstitialPopNavigatorObserver', () => {
  it('popping an activity screen runs the pass for the activity that was left', async () => {
    const { navigator, told } = setUp();
    void navigator.pushNamed('/page');
    navigator.pop();
    // The observer does not wait for the pass it starts, so pending promises have to run before
    // the results are read.
    await flushMicrotasks();
    expect(told).toEqual(['/page']);
    expect(p.usageAnalytics.events).toEqual([
      { name: 'v3-navigation', parameters: { to: 'DashboardModel' } },
    ]);
    // The pass never pushes: the stack is what the pop left.
    expect(navigator.stack.map((r) => r.settings.name)).toEqual(['/home']);
  });

  // Neither pop-up leads to a model: 'dialog' is not in the map, and the unnamed one leaves the
  // remembered name at 'dialog'.
  it('popping a dialog never runs the pass', async () => {
    const { navigator, told } = setUp();
    void navigator.push(popupRoute('dialog', () => null));
    void navigator.push(popupRoute(null, () => null));
    navigator.pop();
    navigator.pop();
    await flushMicrotasks();
    expect(told).toEqual([]);
    expect(p.usageAnalytics.events).toEqual([]);
  });

  it('the about page counts as a navigation back too', async () => {
    const { navigator, told } = setUp();
    void navigator.pushNamed('/about');
    navigator.pop();
    await flushMicrotasks();
    // The pass names the screen that was left, not '/home', which the user returns to.
    expect(told).toEqual(['/about']);
    expect(p.usageAnalytics.events[0]!.parameters).toEqual({ to: 'AboutModel' });
  });

  it('remembers the last named route pushed or popped', () => {
    const { navigator, observer } = setUp();
    // The initial route reaches the observer as a push as well, so the name is set before any
    // navigation. An unnamed route later leaves the old name in place.
    expect(observer.lastRouteName).toBe('/home');
    void navigator.pushNamed('/page');
    expect(observer.lastRouteName).toBe('/page');
    void navigator.push(popupRoute(null, () => null));
    expect(observer.lastRouteName).toBe('/page');
  });
});
