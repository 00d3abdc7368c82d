import { Bloc } from '../../../../state/cubit';
import { Equatable } from '../../../../state/equatable';
import { createHolderContext } from '../../../../state/react';

export abstract class SearchBarEvent {}
export class OpenSearchBarEvent extends SearchBarEvent {}
export class CloseSearchBarEvent extends SearchBarEvent {}

export abstract class SearchBarState extends Equatable {
  get props(): unknown[] {
    return [];
  }
}
export class SearchBarClosedState extends SearchBarState {}
export class SearchBarOpenState extends SearchBarState {}

export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosedState());
    this.on(
      (e): e is OpenSearchBarEvent => e instanceof OpenSearchBarEvent,
      (_e, emit) => emit(new SearchBarOpenState()),
    );
    this.on(
      (e): e is CloseSearchBarEvent => e instanceof CloseSearchBarEvent,
      (_e, emit) => emit(new SearchBarClosedState()),
    );
  }
}

export const SearchBarScope = createHolderContext<SearchBarBloc>('SearchBarBloc');
