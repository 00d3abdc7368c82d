/*
 * Renders the search results inside a real navigator and drives them by emitting states on a
 * search cubit. The first group runs in both the screen and the dashboard form, because the two
 * share the choice of message, progress or list but draw the list differently. Taps go through the
 * real navigation controller, so their effect is read from the navigator's current route and the
 * fake platform's analytics events. The remaining tests cover dropping the keyboard focus and
 * shortening titles.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppModelProvider } from '../../helpers/app_model_context';
import { Navigator, NavigatorView } from '../../../navigation';
import { installFakePlatform, type FakePlatform } from '../../../platform/testing';
import {
  SearchError,
  SearchQueryCubit,
  SearchQueryScope,
  SearchResultsUpdated,
} from './search_query_cubit';
import { SearchResult } from './search_result';
import { SearchResultsView } from './SearchResultsView';
import { resultTitle } from './SearchResultItemWidget';
import { fixtureActivity, fixtureAppModel } from '../../../test/search_fixtures';
import { services } from '../../../state';

const rain = fixtureActivity({ title: 'Rain sounds', tags: ['rain'] });
const waves = fixtureActivity({ title: 'Waves', tags: ['waves'] });
const results = [new SearchResult(rain.model), new SearchResult(waves.model)];

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  services.resetForTests();
});

/**
 * The cubit is provided inside the start route, next to the view, and handed back so that a test
 * can change the state after rendering.
 */
function show(form: 'screen' | 'dashboard') {
  const cubit = new SearchQueryCubit();
  const appModel = fixtureAppModel([rain, waves]);
  const navigator = new Navigator({
    routes: new Map([
      [
        '/',
        () => (
          <SearchQueryScope.Value value={cubit}>
            <SearchResultsView form={form} />
          </SearchQueryScope.Value>
        ),
      ],
      [rain.model.route, () => <p>Rain screen</p>],
      [waves.model.route, () => <p>Waves screen</p>],
    ]),
    initialRoute: '/',
  });
  render(
    <AppModelProvider value={appModel}>
      <NavigatorView navigator={navigator} />
    </AppModelProvider>,
  );
  // Wrapped in act so that the view has redrawn before the next assertion reads it.
  const set = (s: SearchQueryCubit['state']) => act(() => cubit.emit(s));
  return { cubit, navigator, set };
}

describe.each(['screen', 'dashboard'] as const)('SearchResultsView (%s form)', (form) => {
  it('shows the error text, the progress, the empty text and the list, in that order of priority', () => {
    const t = show(form);
    t.set(new SearchError());
    expect(screen.getByText('Error retrieving search data')).toBeInTheDocument();
    t.set(new SearchResultsUpdated([], true));
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
    t.set(new SearchResultsUpdated([], false));
    expect(screen.getByText('No matches found')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();

    t.set(new SearchResultsUpdated(results, true));
    const list = screen.getByRole('list', { name: 'Search results' });
    // The bar heads the list from outside it: the list holds only its items.
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
    // Only list items may be direct children, so a progress bar moved inside the list would fail
    // here.
    expect([...list.children].map((c) => c.tagName)).toEqual(['LI', 'LI']);
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Rain sounds', 'Waves']);
    t.set(new SearchResultsUpdated(results, false));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a tap on a row navigates to its activity and keeps the search state', async () => {
    const t = show(form);
    const state = new SearchResultsUpdated(results, false);
    t.set(state);
    fireEvent.click(screen.getByRole('button', { name: 'Waves' }));
    // The controller awaits its listener pass before it pushes the route, so the click alone does
    // not navigate yet; the empty async act lets those promises settle.
    await act(async () => undefined);
    expect(t.navigator.current.settings.name).toBe(waves.model.route);
    expect(fake.usageAnalytics.events).toContainEqual(
      expect.objectContaining({ name: 'v3-navigation' }),
    );
    // Compares by identity: even an equal state emitted anew would fail.
    expect(t.cubit.state).toBe(state);
  });
});

it('a tap on the results removes the keyboard focus', () => {
  const t = show('screen');
  t.set(new SearchResultsUpdated(results, false));
  // The input sits outside the rendered tree, because the handler blurs whatever element the
  // document has focused.
  const input = document.createElement('input');
  document.body.append(input);
  input.focus();
  expect(document.activeElement).toBe(input);
  fireEvent.pointerDown(screen.getByRole('list', { name: 'Search results' }));
  expect(document.activeElement).not.toBe(input);
  // Added to the body by hand, so the automatic cleanup of rendered trees would leave it behind.
  input.remove();
});

describe('result titles', () => {
  // The limit is inclusive: 70 passes whole, 71 becomes 69 plus the dots. The note symbol takes
  // two UTF-16 units, so cutting by units at 69 would keep 34 symbols and half of the next.
  it.each([
    ['70 characters are shown whole', 'a'.repeat(70), 'a'.repeat(70)],
    ['71 characters are cut to 69 and "..."', 'b'.repeat(71), `${'b'.repeat(69)}...`],
    ['a cut never splits a two-unit character', '🎵'.repeat(71), `${'🎵'.repeat(69)}...`],
  ])('%s', (_name, title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
