/*
 * Exercises the gamification cubit, the layer drawn over a screen, and the route observer. The
 * cubit tests install a fake platform because the constructor takes its HTTP client from there
 * when none is passed. The observer is tested through a Navigator rather than by calling its
 * hooks, so the order of events reflects actual pushes and pops. The static reporter lookup is
 * shared by the whole module, so the last suite puts it back when done.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, popupRoute } from '../../../navigation';
import { installFakePlatform } from '../../../platform/testing';
import { GamificationBuilder } from './GamificationBuilder';
import {
  GamificationCubit,
  GamificationDisabledState,
  GamificationReporterMissingError,
  GamificationScope,
} from './gamification_cubit';
import { Html5GameNavigationObserver, type RouteAware } from './html5_game_navigation_observer';

describe('GamificationCubit', () => {
  it.each([
    ['returns null', () => null],
    ['returns undefined', () => undefined],
    [
      'throws',
      () => {
        throw new Error('AdReporter has not been created');
      },
    ],
  ])('fails when the reporter lookup %s', (_label, readReporter) => {
    installFakePlatform();
    // The constructor turns a throwing lookup into null, and null and undefined then meet the same
    // check, so the three cases end in one error type.
    expect(() => new GamificationCubit({ readReporter })).toThrow(GamificationReporterMissingError);
  });

  it('starts disabled with the reporter and an HTTP client of the platform', () => {
    const p = installFakePlatform();
    const reporter = { name: 'reporter' };
    const cubit = new GamificationCubit({ readReporter: () => reporter });
    expect(cubit.state).toBeInstanceOf(GamificationDisabledState);
    expect(cubit.enabled).toBe(false);
    expect(cubit.reporter).toBe(reporter);
    // No `http` is passed, so this is the fallback; `toBe` requires the very same object.
    expect(cubit.http).toBe(p.http);
  });
});

describe('GamificationBuilder', () => {
  it('takes no space and lets taps reach the content below', async () => {
    installFakePlatform();
    const cubit = new GamificationCubit({ readReporter: () => ({}) });
    const tapped = vi.fn();
    render(
      <GamificationScope.Value value={cubit}>
        <div style={{ position: 'relative' }}>
          <button onClick={tapped}>content</button>
          <GamificationBuilder route="/web_1" />
        </div>
      </GamificationScope.Value>,
    );
    const layer = screen.getByTestId('gamification-layer');
    const style = getComputedStyle(layer);
    expect(style.width).toBe('0px');
    expect(style.height).toBe('0px');
    expect(style.pointerEvents).toBe('none');
    expect(layer).toBeEmptyDOMElement();
    // The click goes straight to the button with no hit-testing by position, which is why the
    // layer's size and pointer-events are asserted separately above.
    await userEvent.click(screen.getByText('content'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('without the root holder it is the same empty, disabled layer', () => {
    // No cubit is built here, so no platform has to be installed; the missing holder alone selects
    // the disabled layer.
    render(<GamificationBuilder route="/x" />);
    const layer = screen.getByTestId('gamification-layer');
    expect(layer).toHaveAttribute('data-state', 'disabled');
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
  });
});

describe('Html5GameNavigationObserver', () => {
  function setUp() {
    const observer = new Html5GameNavigationObserver();
    const nav = new Navigator({
      routes: new Map([
        ['/', () => null],
        ['/game', () => null],
        ['/next', () => null],
      ]),
      initialRoute: '/',
      observers: [observer],
    });
    const events: string[] = [];
    // The name prefix shows which listener heard an event, and the shared array keeps the overall
    // order.
    const listener = (name: string): RouteAware => ({
      didPush: () => events.push(`${name}:push`),
      didPop: () => events.push(`${name}:pop`),
      didPushNext: () => events.push(`${name}:pushNext`),
      didPopNext: () => events.push(`${name}:popNext`),
    });
    return { observer, nav, events, listener };
  }

  it('starts empty and tells subscribed listeners about pushes and pops of their route', async () => {
    const { observer, nav, events, listener } = setUp();
    expect(observer.listeners.size).toBe(0);
    void nav.pushNamed('/game');
    const game = listener('game');
    // Subscribing after the push makes `nav.current` the /game route; `game:push` therefore comes
    // from `subscribe` itself, not from the Navigator.
    observer.subscribe(game, nav.current);
    void nav.pushNamed('/next');
    // The first pop removes /next and uncovers /game, giving popNext; the second removes /game
    // itself, giving pop.
    nav.pop();
    nav.pop();
    expect(events).toEqual(['game:push', 'game:pushNext', 'game:popNext', 'game:pop']);
  });

  it('ignores pop-ups, and an unsubscribed listener hears nothing more', () => {
    const { observer, nav, events, listener } = setUp();
    const home = listener('home');
    observer.subscribe(home, nav.current);
    // The observer returns early for a route that is not a page, so neither this push nor its pop
    // reaches `home`.
    void nav.push(popupRoute(null, () => null));
    nav.pop();
    observer.unsubscribe(home);
    // Had `home` still been subscribed, this page push would have added `home:pushNext`.
    void nav.pushNamed('/game');
    expect(events).toEqual(['home:push']);
    // `home` was the last listener of its route, so the map entry goes too and the route is not
    // retained.
    expect(observer.listeners.size).toBe(0);
  });
});

describe('GamificationCubit default lookup', () => {
  it('reads the reporter through the lookup start-up points at it', () => {
    installFakePlatform();
    const saved = GamificationCubit.adReporterLookup;
    try {
      expect(() => new GamificationCubit()).toThrow(GamificationReporterMissingError);
      const reporter = {};
      // The static field is read at each construction, so a replacement affects the next cubit
      // made.
      GamificationCubit.adReporterLookup = () => reporter;
      expect(new GamificationCubit().reporter).toBe(reporter);
    } finally {
      GamificationCubit.adReporterLookup = saved;
    }
  });
});
