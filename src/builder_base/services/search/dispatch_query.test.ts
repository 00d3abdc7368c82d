/*
 * Follows a typed query from the routing function into a fresh cubit and judges the outcome by the
 * cubit's state, since the routing function returns nothing and does not wait for the search it
 * starts. Tests that expect results poll for them; tests that expect no change let pending work
 * run and then compare states.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../state';
import { SearchType } from '../../models/base_activity_model';
import { dispatchQuery } from './dispatch_query';
import { SearchQueryCubit, SearchResultsUpdated } from './search_query_cubit';
import { SearchResult } from './search_result';
import { fixtureActivity, fixtureAppModel, fixtureModel } from '../../../test/search_fixtures';

const tagged = fixtureActivity({ title: 'Sounds', tags: ['rain'] });
const appModel = fixtureAppModel([tagged]);
/**
 * A timer fires after the promise callbacks already queued, which gives an unwanted state change
 * the chance to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('dispatchQuery', () => {
  it('ignores queries on screens without search', async () => {
    const cubit = new SearchQueryCubit();
    const before = cubit.state;
    dispatchQuery(appModel, fixtureModel({ searchType: SearchType.none }), cubit, 'rain');
    await settle();
    // Compares by identity, so even an equal state put in its place would fail.
    expect(cubit.state).toBe(before);
  });

  it('searches the tags of the configured activities', async () => {
    const cubit = new SearchQueryCubit();
    const screen = fixtureModel({ searchType: SearchType.activityTags });
    dispatchQuery(appModel, screen, cubit, 'rain');
    // The cubit emits its searching state before its first await, so it is visible as soon as the
    // call returns.
    expect(cubit.state).toEqual(new SearchResultsUpdated([], true));
    await vi.waitFor(() =>
      expect(cubit.state).toEqual(
        new SearchResultsUpdated([new SearchResult(tagged.model)], false),
      ),
    );
  });

  it('searches every activity when only the first ones are loaded yet', async () => {
    const later = fixtureActivity({ title: 'Later', tags: ['rain'] });
    const whole = fixtureAppModel([tagged, later]);
    // The list at hand holds one activity while complete() resolves to both, so 'Later' can be
    // found only if the search waits for the whole model.
    const head = { ...fixtureAppModel([tagged]), complete: () => Promise.resolve(whole) };
    const cubit = new SearchQueryCubit();
    const screen = fixtureModel({ searchType: SearchType.activityTags });
    dispatchQuery(head as typeof whole, screen, cubit, 'rain');
    await vi.waitFor(() =>
      expect(cubit.state).toEqual(
        new SearchResultsUpdated(
          [new SearchResult(tagged.model), new SearchResult(later.model)],
          false,
        ),
      ),
    );
  });

  it('fails the commerce lookup with the stub message and leaves the results unchanged', async () => {
    const cubit = new SearchQueryCubit();
    const screen = fixtureModel({ searchType: SearchType.activityTags });
    dispatchQuery(appModel, screen, cubit, 'rain');
    // The first search must be over before the state is captured, or its late answer would look
    // like a change. The wait cannot end too early, because the call above has already set
    // isSearching to true.
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ isSearching: false }));
    const before = cubit.state;
    const shop = fixtureModel({ searchType: SearchType.ecommerce });
    // Undefined makes the routing function create its own container. The empty query fails too,
    // because the lookup comes before the cubit sees the text.
    for (const container of [new ProviderContainer(), undefined]) {
      for (const query of ['rain', '']) {
        expect(() => dispatchQuery(appModel, shop, cubit, query, container)).toThrow(
          'This is ecommerceSearchRepositoryProvider stub',
        );
      }
    }
    await settle();
    expect(cubit.state).toBe(before);
  });
});
