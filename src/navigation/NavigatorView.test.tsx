/*
 * Checks that the view draws each page as seldom as it can. One group counts builds and renders
 * while routes are pushed, popped or covered from the start; the other follows pages drawn ahead
 * by `prepare`, watching their effects, state and DOM elements. The tests drive a real navigator
 * and wrap changes made after rendering in `act`, so the view has caught up before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView, useRouteIndex } from './NavigatorView';
import { popupRoute } from './route';

/** A route table whose pages count how often they are built and rendered. */
function countingRoutes(names: readonly string[]) {
  // `builds` counts calls of the route's builder and `renders` counts runs of the component, so a
  // page rendered again from kept content would raise only the second.
  const builds = new Map<string, number>();
  const renders = new Map<string, number>();
  function Page({ name }: { name: string }) {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return <p>{name}</p>;
  }
  const routes = new Map(
    names.map((name) => [
      name,
      () => {
        builds.set(name, (builds.get(name) ?? 0) + 1);
        return <Page name={name} />;
      },
    ]),
  );
  return { routes, builds, renders };
}

describe('navigator view', () => {
  it('builds each page once and leaves covered pages alone on push, pop and pop-ups', () => {
    const { routes, builds, renders } = countingRoutes(['/a', '/b', '/c']);
    const navigator = new Navigator({ routes, initialRoute: '/a' });
    render(<NavigatorView navigator={navigator} wrap={(child) => <section>{child}</section>} />);
    act(() => void navigator.pushNamed('/b'));
    act(() => void navigator.pushNamed('/c'));
    // A pop-up is not a page, so `/c` stays the top page under it. The first pop below removes the
    // pop-up, the second removes `/c`.
    act(() => void navigator.push(popupRoute(null, () => <p>menu</p>)));
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(Object.fromEntries(builds)).toEqual({ '/a': 1, '/b': 1, '/c': 1 });
    expect(Object.fromEntries(renders)).toEqual({ '/a': 1, '/b': 1, '/c': 1 });
    // Covered pages stay mounted but hidden; the top one is visible.
    const pages = document.querySelectorAll('.route-page');
    // Left are `/a`, covered, and `/b`, on top. A visible page has no `aria-hidden` attribute at
    // all, hence null and not 'false'.
    expect([...pages].map((p) => p.getAttribute('aria-hidden'))).toEqual(['true', null]);
    expect(screen.getByText('/b').closest('section')).not.toBeNull();
  });

  it('builds a route pushed again after a pop anew', () => {
    const { routes, builds } = countingRoutes(['/a', '/b']);
    const navigator = new Navigator({ routes, initialRoute: '/a' });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/b'));
    act(() => void navigator.pop());
    act(() => void navigator.pushNamed('/b'));
    // Content lives as long as its route entry: the pop dropped the first `/b`, so the second push
    // builds another.
    expect(builds.get('/b')).toBe(2);
    expect(screen.getAllByText('/b')).toHaveLength(1);
  });

  it('draws a page covered from its first render after the page on top, once', () => {
    const { routes, renders } = countingRoutes(['/a', '/b']);
    const built: string[] = [];
    const navigator = new Navigator({
      routes: new Map(
        [...routes].map(([name, build]) => [
          name,
          () => {
            // Records the order of building, which the counters alone cannot show.
            built.push(name);
            return build();
          },
        ]),
      ),
      initialRoute: '/a',
    });
    // A reload deep in the stack: both pages are there before the first render.
    void navigator.pushNamed('/b');
    render(<NavigatorView navigator={navigator} />);
    // `/a` is hidden at its first render, so its content waits for an effect. With no `whenIdle`
    // that effect draws it straight away, still after `/b`.
    expect(built).toEqual(['/b', '/a']);
    expect(screen.getByText('/a').closest('.route-page')?.getAttribute('aria-hidden')).toBe('true');
    act(() => void navigator.pop());
    expect(screen.getByText('/a')).toBeTruthy();
    expect(Object.fromEntries(renders)).toEqual({ '/a': 1, '/b': 1 });
  });

  it.each([
    ['at the quiet moment, and kept when uncovered', true],
    ['at once when uncovered before the quiet moment, and kept when covered again', false],
  ])('draws a page covered from the start %s', (_, quietFirst) => {
    const { routes, renders } = countingRoutes(['/a', '/b']);
    const navigator = new Navigator({ routes, initialRoute: '/a' });
    const quiet: Array<() => void> = [];
    // Stands in for an idle scheduler: callbacks wait in `quiet` until the test runs them, and the
    // returned cancel takes its callback out again.
    const whenIdle = (callback: () => void) => {
      quiet.push(callback);
      return () => void quiet.splice(quiet.indexOf(callback), 1);
    };
    void navigator.pushNamed('/b');
    render(<NavigatorView navigator={navigator} whenIdle={whenIdle} />);
    // Only the page on top is drawn until the page is quiet.
    expect(screen.queryByText('/a')).toBeNull();
    expect(screen.getByText('/b')).toBeTruthy();
    if (quietFirst) {
      // `splice(0)` empties the list before the callbacks run, so the cancel called by the
      // effect's cleanup finds nothing left to remove.
      act(() => quiet.splice(0).forEach((f) => f()));
      expect(screen.getByText('/a').closest('.route-page')?.getAttribute('aria-hidden')).toBe(
        'true',
      );
      act(() => void navigator.pop());
    } else {
      act(() => void navigator.pop());
      // Uncovered, it no longer waits: the quiet moment is no longer asked for.
      expect(quiet).toHaveLength(0);
      // Covering `/a` again does not put it off a second time: once its deferral has ended, it
      // stays drawn.
      act(() => void navigator.pushNamed('/b'));
    }
    expect(screen.getByText('/a')).toBeTruthy();
    // Both orders must end with one render of `/a`, whether the quiet moment or the pop drew it.
    expect(renders.get('/a')).toBe(1);
  });
});

describe('pages drawn ahead', () => {
  /** A page that records its effects and keeps a counter in its state. */
  function recordingRoutes(names: readonly string[]) {
    // Shows when effects run: a page can be in the document while this list has no mount entry for
    // it.
    const effects: string[] = [];
    function Page({ name }: { name: string }) {
      const [taps, setTaps] = useState(0);
      const index = useRouteIndex();
      useEffect(() => {
        effects.push(`mount ${name}`);
        return () => void effects.push(`unmount ${name}`);
      }, [name]);
      // The label carries the tap count, so a kept page and a fresh one can be told apart by their
      // text.
      return (
        <button type="button" data-index={index} onClick={() => setTaps((n) => n + 1)}>
          {name} {taps}
        </button>
      );
    }
    const routes = new Map(names.map((name) => [name, () => <Page name={name} />]));
    return { routes, effects };
  }

  it('draws a prepared page out of sight with no effects, and its push shows that very page', () => {
    const { routes, effects } = recordingRoutes(['/a', '/b']);
    const navigator = new Navigator({ routes, initialRoute: '/a' });
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.prepare('/b'));
    // Found by text, since role queries skip elements that are hidden.
    const drawn = screen.getByText('/b 0', { selector: 'button' });
    expect(drawn.closest('[data-route]')).not.toBeVisible();
    // Drawn as it will be once pushed: second in the stack, so it can go back.
    expect(drawn).toHaveAttribute('data-index', '1');
    // `/b` has been rendered, but a hidden activity holds its effects back; the stack is still
    // just `/a`.
    expect(effects).toEqual(['mount /a']);
    expect(navigator.stack.map((r) => r.settings.name)).toEqual(['/a']);

    act(() => void navigator.pushNamed('/b'));
    // The element drawn ahead is the one shown; its effects run now.
    expect(screen.getByRole('button', { name: '/b 0' })).toBe(drawn);
    expect(drawn.closest('[data-route]')).toBeVisible();
    expect(drawn).toHaveAttribute('data-index', '1');
    expect(effects).toEqual(['mount /a', 'mount /b']);
    // The push uses up the prepared page, so a later `prepare` has to make a new one.
    expect(navigator.prepared.has('/b')).toBe(false);
    act(() => drawn.click());
    expect(drawn).toHaveTextContent('/b 1');

    // Popped, it is gone; prepared again, it is a fresh page.
    act(() => void navigator.pop());
    expect(effects).toEqual(['mount /a', 'mount /b', 'unmount /b']);
    act(() => navigator.prepare('/b'));
    act(() => void navigator.pushNamed('/b'));
    // The counter is back at 0 after reaching 1, so none of the popped page's state came back.
    expect(screen.getByRole('button', { name: '/b 0' })).toBeVisible();
  });

  it('tells, in the commit that inserts it, when each prepared page is drawn; once each', () => {
    const { routes } = recordingRoutes(['/a', '/b', '/c']);
    const navigator = new Navigator({ routes, initialRoute: '/a' });
    render(<NavigatorView navigator={navigator} />);
    const told: Array<string | null> = [];
    // Subscribed before the first `prepare`, so that no drawing is missed.
    navigator.drawnAhead$.subscribe((route) => told.push(route.settings.name));
    act(() => navigator.prepare('/b'));
    expect(told).toEqual(['/b']);
    expect(screen.getByText('/b 0', { selector: 'button' })).toBeInTheDocument();
    act(() => navigator.prepare('/c'));
    // Preparing `/c` renders the view again, yet `/b` is not told twice: the insertion effect runs
    // again only for another route or navigator.
    expect(told).toEqual(['/b', '/c']);
    // Shown and popped, nothing is told; drawn ahead again, the new drawing is.
    act(() => void navigator.pushNamed('/b'));
    // The push and the pop change the stack length, and with it the index `/c` is drawn at, but
    // its route is the same, so it is not told again.
    act(() => void navigator.pop());
    expect(told).toEqual(['/b', '/c']);
    act(() => navigator.prepare('/b'));
    expect(told).toEqual(['/b', '/c', '/b']);
  });

  it.each([
    ['an unknown name', (n: Navigator) => n.prepare('/nowhere')],
    ['a page on the stack', (n: Navigator) => n.prepare('/a')],
  ])('prepares nothing for %s', (_, prepare) => {
    const { routes } = recordingRoutes(['/a', '/b']);
    const navigator = new Navigator({ routes, initialRoute: '/a' });
    // No view is rendered here: the navigator itself turns these names down.
    prepare(navigator);
    expect(navigator.prepared.size).toBe(0);
  });

  it('a push with arguments builds its own page and leaves the prepared one', () => {
    const { routes } = recordingRoutes(['/a', '/b']);
    const navigator = new Navigator({ routes, initialRoute: '/a' });
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.prepare('/b'));
    const prepared = navigator.prepared.get('/b');
    act(() => void navigator.pushNamed('/b', { from: 'link' }));
    // The prepared page was built without arguments, so it cannot stand for a push that carries
    // some.
    expect(navigator.current).not.toBe(prepared);
    expect(navigator.current.settings.arguments).toEqual({ from: 'link' });
    expect(navigator.prepared.get('/b')).toBe(prepared);
    // Two `/b` pages are mounted now, but the role query sees just the pushed one, as the prepared
    // one is still hidden.
    expect(screen.getAllByRole('button', { name: '/b 0' })).toHaveLength(1);
  });
});
