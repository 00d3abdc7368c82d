/*
 * Drives the search bar through a real navigator and checks what the user sees, which queries are
 * reported and where the focus goes. Most cases start from `setup`, which puts a searchable screen
 * over a home page and returns the handles they act on. The last case builds its own tree, because
 * its bar must already be open when it mounts. A fake platform is installed before each case, and
 * its clock lets that last case step over a frame by hand.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../../navigation';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing';
import type { AppModel } from '../../../models/app_model';
import {
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
  SearchBarScope,
} from './search_bar_bloc';
import { SearchBarWidget } from './SearchBarWidget';
import { searchButton } from './search_button';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/** A navigator with a plain home page and a searchable screen on top of it. */
function setup() {
  // Keeps reports in order with repeats, so a test can tell one report from two.
  const queries: string[] = [];
  // The provider creates the bloc, so it is captured here for tests to read its state.
  const blocs: SearchBarBloc[] = [];
  const Screen = () => (
    <SearchBarScope.Provider
      create={() => {
        const b = new SearchBarBloc();
        blocs.push(b);
        return b;
      }}
    >
      <header style={{ position: 'relative', height: 56 }}>
        <h1>Screen</h1>
        {searchButton.iconButton()}
        <div style={{ position: 'absolute', inset: 0 }}>
          <SearchBarWidget onQueryChanged={(q) => queries.push(q)} barHeight={56} />
        </div>
      </header>
    </SearchBarScope.Provider>
  );
  const navigator = new Navigator({
    routes: new Map([
      ['/', () => <p>Home</p>],
      ['/screen', () => <Screen />],
    ]),
    initialRoute: '/',
  });
  render(<NavigatorView navigator={navigator} />);
  // Pushed over the home page so that the back test has a page to return to.
  act(() => void navigator.pushNamed('/screen'));
  const user = userEvent.setup();
  // A role query skips hidden elements, so this is null while the bar is closed even though the
  // field stays mounted.
  const field = () => screen.queryByRole('textbox', { name: 'Search' });
  const open = async () => {
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(field()).not.toBeNull());
  };
  const bloc = () => blocs[0]!;
  return { navigator, queries, user, field, open, bloc };
}

describe('SearchBarWidget', () => {
  it('opens from the search action with the keyboard focus in an empty field', async () => {
    const t = setup();
    expect(t.field()).toBeNull();
    await t.open();
    expect(t.bloc().state).toBeInstanceOf(SearchBarOpenState);
    expect(document.activeElement).toBe(t.field());
    expect(screen.getByTestId('search-bar')).toHaveAttribute('data-open', 'true');
  });

  it('reports every change, and the back arrow clears, reports empty and closes', async () => {
    const t = setup();
    await t.open();
    await t.user.type(t.field()!, 'ra');
    expect(t.queries).toEqual(['r', 'ra']);
    await t.user.click(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(t.field()).toBeNull());
    // Once by the button, once by the closing listener.
    expect(t.queries).toEqual(['r', 'ra', '', '']);
    expect(t.bloc().state).toBeInstanceOf(SearchBarClosedState);
    // `hidden: true` is needed to find the field once its bar has closed.
    expect(document.activeElement).not.toBe(screen.getByRole('textbox', { hidden: true }));

    // Opening again reuses the same focus handle: closing dropped its request, and the new open
    // event makes a fresh one.
    await t.open();
    expect(t.field()).toHaveValue('');
    expect(document.activeElement).toBe(t.field());
  });

  it('the search button reports the text, then closing empties it', async () => {
    const t = setup();
    await t.open();
    await t.user.type(t.field()!, 'ocean');
    await t.user.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(t.field()).toBeNull());
    expect(t.queries.slice(-2)).toEqual(['ocean', '']);
    expect(screen.getByRole('textbox', { hidden: true })).toHaveValue('');
  });

  it('system back closes an open bar first and keeps the screen; a second back leaves it', async () => {
    const t = setup();
    await t.open();
    await t.user.type(t.field()!, 'rain');
    let outcome: string | undefined;
    await act(async () => {
      outcome = await t.navigator.handleSystemBack();
    });
    // The interceptor returns true only while the state is open, so the first back is used up by
    // closing and the second, finding the bar closed, pops "/screen".
    expect(outcome).toBe('intercepted');
    await waitFor(() => expect(t.field()).toBeNull());
    expect(t.queries.at(-1)).toBe('');
    expect(t.navigator.stack.map((r) => r.settings.name)).toEqual(['/', '/screen']);

    await act(async () => {
      outcome = await t.navigator.handleSystemBack();
    });
    expect(outcome).toBe('popped');
    expect(t.navigator.stack.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('the overflow-menu form opens the bar of the shown screen', async () => {
    const t = setup();
    expect(searchButton.menuItem.title).toBe('Search');
    // There is no click here: the entry gets only a context, so the bar has to be found from the
    // navigator, whose top page registered its bloc by route.
    act(() =>
      searchButton.menuItem.value({
        navigator: t.navigator,
        appModel: {} as AppModel,
        mounted: () => true,
      }),
    );
    await waitFor(() => expect(t.field()).not.toBeNull());
  });

  it('a bar made while open is revealed after the first frame', async () => {
    // Opened before any field exists, so the focus request has no element to act on and is kept by
    // the focus handle.
    const bloc = new SearchBarBloc();
    await bloc.add(new (await import('./search_bar_bloc')).OpenSearchBarEvent());
    const navigator = new Navigator({
      routes: new Map([
        [
          '/',
          () => (
            <SearchBarScope.Value value={bloc}>
              <SearchBarWidget onQueryChanged={() => undefined} barHeight={80} />
            </SearchBarScope.Value>
          ),
        ],
      ]),
      initialRoute: '/',
    });
    render(<NavigatorView navigator={navigator} />);
    // A bar that mounts open is drawn hidden for one frame so that the slide has a starting point.
    expect(screen.getByTestId('search-bar')).toHaveAttribute('data-open', 'false');
    // Running the frame callback marks the bar as shown, which in turn applies the kept focus
    // request.
    act(() => fake.clock.flushFrames());
    expect(screen.getByTestId('search-bar')).toHaveAttribute('data-open', 'true');
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Search' }));
  });
});
