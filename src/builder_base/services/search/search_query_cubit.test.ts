/*
 * Drives the search cubit through sequences of queries and checks the states it emits, as well as
 * the results it remembers between them. Most tests use a real tag repository over two activities;
 * failing and slow searches are replaced by small hand-made repositories. The recorder must be
 * attached before the calls it is to observe, and the overlap tests rely on each search running
 * synchronously up to its first await.
 */
import { describe, expect, it } from 'vitest';
import { ActivityTagsSearchRepository } from './activity_tags_search_repository';
import {
  SearchError,
  SearchQueryCubit,
  SearchQueryEmpty,
  SearchResultsUpdated,
  type SearchQueryState,
} from './search_query_cubit';
import { SearchResult, type SearchRepository } from './search_result';
import { fixtureActivity } from '../../../test/search_fixtures';

/**
 * The log holds only what is emitted after this call; the state current at that moment is not in
 * it.
 */
function recorder(cubit: SearchQueryCubit) {
  const states: SearchQueryState[] = [];
  cubit.listen((s) => states.push(s));
  return states;
}

/**
 * The class name is part of the text because the empty and the error state carry the same values,
 * no results and not searching.
 */
const describeState = (s: SearchQueryState) =>
  `${s.constructor.name}(${s.results.map((r) => r.model.title).join(',')}${s.isSearching ? ', searching' : ''})`;

const sounds = fixtureActivity({ title: 'Sounds', tags: ['rain', 'ocean'] });
const relax = fixtureActivity({ title: 'Relax', tags: ['relax', 'sleep'] });
const repo = new ActivityTagsSearchRepository([sounds, relax]);

describe('SearchQueryCubit', () => {
  it('starts empty', () => {
    const cubit = new SearchQueryCubit();
    expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
    expect(cubit.state.results).toEqual([]);
    expect(cubit.state.isSearching).toBe(false);
  });

  it('one letter, two letters, then a space: two searches; the space keeps the results', async () => {
    const cubit = new SearchQueryCubit();
    const states = recorder(cubit);
    await cubit.search('r', repo);
    await cubit.search('re', repo);
    // Longer than one character and ending in a space, this query returns before anything is
    // emitted, so three calls leave four states. The third state still shows both activities, as a
    // running search carries the previous results.
    await cubit.search('re ', repo);
    expect(states.map(describeState)).toEqual([
      'SearchResultsUpdated(, searching)',
      'SearchResultsUpdated(Sounds,Relax)',
      'SearchResultsUpdated(Sounds,Relax, searching)',
      'SearchResultsUpdated(Relax)',
    ]);
    expect(cubit.state).toEqual(new SearchResultsUpdated([new SearchResult(relax.model)], false));
  });

  it('searches a lone space', async () => {
    const cubit = new SearchQueryCubit();
    const seen: string[] = [];
    // The comma expression records the query and then answers with an empty list. A lone space
    // gets this far because the trailing-space rule applies only from two characters on.
    await cubit.search(' ', { search: async (q) => (seen.push(q), []) });
    expect(seen).toEqual([' ']);
    expect(cubit.state).toEqual(new SearchResultsUpdated([], false));
  });

  it('an empty query returns to the empty state and keeps the last results', async () => {
    const cubit = new SearchQueryCubit();
    await cubit.search('relax', repo);
    // Attached after the first search, so the log starts with the empty query.
    const states = recorder(cubit);
    await cubit.search('', repo);
    expect(states.map(describeState)).toEqual(['SearchQueryEmpty()']);
    expect(cubit.lastResults.map((r) => r.model.title)).toEqual(['Relax']);
    await cubit.search('ocean', repo);
    // The empty state showed nothing, yet the remembered results survive it and reappear while the
    // next search runs.
    expect(states.map(describeState)[1]).toBe('SearchResultsUpdated(Relax, searching)');
  });

  it('a failing repository gives the error state, and the next query searches again', async () => {
    const cubit = new SearchQueryCubit();
    await cubit.search('relax', repo);
    const failing: SearchRepository = {
      search: () => Promise.reject(new Error('offline')),
    };
    const states = recorder(cubit);
    // The rejection is turned into a state inside the cubit, so callers that do not await the
    // search get no unhandled rejection.
    await expect(cubit.search('sle', failing)).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(SearchError);
    // Results are remembered only after a successful answer, so a failure leaves the earlier ones
    // in place.
    expect(cubit.lastResults.map((r) => r.model.title)).toEqual(['Relax']);
    await cubit.search('sleep', repo);
    expect(states.map(describeState)).toEqual([
      'SearchResultsUpdated(Relax, searching)',
      'SearchError()',
      'SearchResultsUpdated(Relax, searching)',
      'SearchResultsUpdated(Relax)',
    ]);
  });

  it('leaves the last query on screen when searches overlap', async () => {
    const cubit = new SearchQueryCubit();
    const a = cubit.search('ra', repo);
    // This call raises the counter to 2 before either answer arrives. The first search holds 1 and
    // drops its answer, whichever of the two finishes first.
    const b = cubit.search('rel', repo);
    await Promise.all([a, b]);
    expect(cubit.state.results.map((r) => r.model.title)).toEqual(['Relax']);
  });

  it('an answer that arrives after the field changed or was cleared is not shown', async () => {
    // Clearing the field also raises the counter, though it starts no search, so both follow-ups
    // outdate the slow one.
    for (const next of ['', 'relax']) {
      const cubit = new SearchQueryCubit();
      let release: (v: readonly SearchResult[]) => void = () => undefined;
      // The promise hands its resolver to release as soon as the search is called, which happens
      // before cubit.search returns; the test can then answer whenever it likes.
      const slow: SearchRepository = { search: () => new Promise((r) => (release = r)) };
      const running = cubit.search('rain', slow);
      await cubit.search(next, repo);
      const settled = cubit.state;
      release([new SearchResult(sounds.model)]);
      await running;
      // Identity shows that the late answer emitted nothing at all.
      expect(cubit.state).toBe(settled);
    }
  });

  it('does not fail when the screen closes while a search runs', async () => {
    const cubit = new SearchQueryCubit();
    let release: (v: readonly SearchResult[]) => void = () => undefined;
    const slow: SearchRepository = { search: () => new Promise((r) => (release = r)) };
    const running = cubit.search('rain', slow);
    // Closing leaves the counter alone; here it is the closed check after the await that discards
    // the answer.
    await cubit.close();
    release([]);
    await expect(running).resolves.toBeUndefined();
  });
});
