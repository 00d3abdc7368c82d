import { Cubit, Equatable, createHolderContext } from '../../../state';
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
  /** Counts the field's changes, so only the latest search shows its answer. */
  private latest = 0;

  constructor() {
    super(new SearchQueryEmpty());
  }

  /** The results of the last successful search. */
  get lastResults(): readonly SearchResult[] {
    return this.lastResultsValue;
  }

  /**
   * Runs one search and emits its two states, the second only while it is the latest. Not
   * debounced nor cancelled: every change of the field starts one. Never fails.
   */
  async search(query: string, repository: SearchRepository): Promise<void> {
    if (this.isClosed) return;
    if (query.length === 0) {
      this.latest++;
      this.emit(new SearchQueryEmpty());
      return;
    }
    // A word just finished: wait for the next one rather than search the same text again.
    if (query.length > 1 && query.endsWith(' ')) return;
    const mine = ++this.latest;
    // The screen may have closed, or the field changed again, while the search ran: the
    // answer to a text no longer in the field is not shown.
    const current = () => !this.isClosed && mine === this.latest;
    this.emit(new SearchResultsUpdated(this.lastResultsValue, true));
    let results: readonly SearchResult[];
    try {
      results = await repository.search(query);
    } catch {
      if (current()) this.emit(new SearchError());
      return;
    }
    if (!current()) return;
    this.emit(new SearchResultsUpdated(results, false));
    this.lastResultsValue = results;
  }
}

export const SearchQueryScope = createHolderContext<SearchQueryCubit>('SearchQueryCubit');
