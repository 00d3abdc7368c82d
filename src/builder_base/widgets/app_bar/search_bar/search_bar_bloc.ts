import { Bloc, Equatable, createHolderContext } from '../../../../state';
import { FocusNode } from './focus_node';

export abstract class SearchBarEvent {}
export class OpenSearchBarEvent extends SearchBarEvent {}
export class CloseSearchBarEvent extends SearchBarEvent {}

export abstract class SearchBarState extends Equatable {
  /** The search field's focus handle, made once with the bloc and handed between states. */
  constructor(readonly focus: FocusNode) {
    super();
    Object.freeze(this);
  }
  get props(): unknown[] {
    return [this.focus];
  }
}
export class SearchBarClosedState extends SearchBarState {}
export class SearchBarOpenState extends SearchBarState {}

/** Whether the bar is shown: every state but the closed one. */
export function isSearchBarOpen(state: SearchBarState): boolean {
  return !(state instanceof SearchBarClosedState);
}

/** Open or closed, and where the keyboard focus goes. One per activity screen. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosedState(new FocusNode()));
    this.on(
      (e): e is OpenSearchBarEvent => e instanceof OpenSearchBarEvent,
      (_e, emit) => {
        emit(new SearchBarOpenState(this.state.focus));
        this.state.focus.requestFocus();
      },
    );
    this.on(
      (e): e is CloseSearchBarEvent => e instanceof CloseSearchBarEvent,
      (_e, emit) => {
        emit(new SearchBarClosedState(this.state.focus));
        this.state.focus.unfocus();
      },
    );
  }

  override async close(): Promise<void> {
    this.state.focus.dispose();
    await super.close();
  }
}

export const SearchBarScope = createHolderContext<SearchBarBloc>('SearchBarBloc');
