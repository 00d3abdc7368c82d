import { Cubit } from '../../../state/cubit';
import { Equatable } from '../../../state/equatable';
import { createHolderContext } from '../../../state/react';
import type { BaseActivityModel } from '../../models/base_activity_model';

export abstract class SearchQueryState extends Equatable {
  constructor(
    readonly results: readonly BaseActivityModel[],
    readonly searching: boolean,
  ) {
    super();
  }
  get props(): unknown[] {
    return [this.results, this.searching];
  }
}

export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

export class SearchResultsUpdated extends SearchQueryState {}

export class SearchError extends SearchQueryState {
  constructor(
    readonly message: string,
    results: readonly BaseActivityModel[] = [],
  ) {
    super(results, false);
  }
  override get props() {
    return [...super.props, this.message];
  }
}

/** Per-screen search state; the search routine arrives with the tag search. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  constructor() {
    super(new SearchQueryEmpty());
  }
}

export const SearchQueryScope = createHolderContext<SearchQueryCubit>('SearchQueryCubit');
