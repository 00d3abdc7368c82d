import { Cubit } from '../../../state/cubit';
import { Equatable } from '../../../state/equatable';
import { createHolderContext } from '../../../state/react';
import type { SearchRepository, SearchResult } from './search_result';

export abstract class SearchQueryState extends Equatable {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isSearching: boolean,
  ) {
    super();
  }
  get props(): unknown[] {
    return [this.results, this.isSearching];
  }
}

/** No query: the screen shows its own content. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** A search is running (with the previous results) or has finished. */
export class SearchResultsUpdated extends SearchQueryState {}

/** The last search failed. */
export class SearchError extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** Whether the results view replaces the screen's content for this state. */
export function showsSearchResults(state: SearchQueryState): boolean {
  return state instanceof SearchResultsUpdated || state instanceof SearchError;
}

/** Per-screen search state, fed by every change of the search field. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  private lastResultsValue: readonly SearchResult[] = [];

  constructor() {
    super(new SearchQueryEmpty());
  }

  /** The results of the last successful search. */
  get lastResults(): readonly SearchResult[] {
    return this.lastResultsValue;
  }

  /**
   * Runs one search and emits its two states. Not debounced nor cancelled: every change of
   * the field starts one. Never fails.
   */
  async search(query: string, repository: SearchRepository): Promise<void> {
    if (this.isClosed) return;
    if (query.length === 0) {
      this.emit(new SearchQueryEmpty());
      return;
    }
    // A word just finished: wait for the next one rather than search the same text again.
    if (query.length > 1 && query.endsWith(' ')) return;
    this.emit(new SearchResultsUpdated(this.lastResultsValue, true));
    let results: readonly SearchResult[];
    try {
      results = await repository.search(query);
    } catch {
      // The screen may have closed while the search ran.
      if (!this.isClosed) this.emit(new SearchError());
      return;
    }
    if (this.isClosed) return;
    this.emit(new SearchResultsUpdated(results, false));
    this.lastResultsValue = results;
  }
}

export const SearchQueryScope = createHolderContext<SearchQueryCubit>('SearchQueryCubit');
