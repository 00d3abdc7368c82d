import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { popupRoute } from './route';

/** A route table whose pages count how often they are built and rendered. */
function countingRoutes(names: readonly string[]) {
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
    act(() => void navigator.push(popupRoute(null, () => <p>menu</p>)));
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(Object.fromEntries(builds)).toEqual({ '/a': 1, '/b': 1, '/c': 1 });
    expect(Object.fromEntries(renders)).toEqual({ '/a': 1, '/b': 1, '/c': 1 });
    // Covered pages stay mounted but hidden; the top one is visible.
    const pages = document.querySelectorAll('.route-page');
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
    expect(built).toEqual(['/b', '/a']);
    expect(screen.getByText('/a').closest('.route-page')?.getAttribute('aria-hidden')).toBe('true');
    act(() => void navigator.pop());
    expect(screen.getByText('/a')).toBeTruthy();
    expect(Object.fromEntries(renders)).toEqual({ '/a': 1, '/b': 1 });
  });
});
