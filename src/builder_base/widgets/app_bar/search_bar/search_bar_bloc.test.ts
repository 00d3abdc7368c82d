/*
 * Tests the search bar bloc without rendering anything: each event is awaited, then the state and
 * the focus handle are checked. No element is bound to the handle, so focus shows only as a kept
 * request.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from './search_bar_bloc';

describe('SearchBarBloc', () => {
  it('moves between closed and open, handing the same focus handle along', async () => {
    const bloc = new SearchBarBloc();
    const focus = bloc.state.focus;
    const states: string[] = [];
    bloc.listen((s) => states.push(s.constructor.name));
    await bloc.add(new OpenSearchBarEvent());
    expect(bloc.state).toEqual(new SearchBarOpenState(focus));
    expect(focus.hasFocusRequest).toBe(true);
    await bloc.add(new OpenSearchBarEvent());
    await bloc.add(new CloseSearchBarEvent());
    expect(bloc.state).toEqual(new SearchBarClosedState(focus));
    expect(focus.hasFocusRequest).toBe(false);
    await bloc.add(new CloseSearchBarEvent());
    // Four events give only two entries: the second open and the second close emit a state equal
    // to the current one, and listeners are not told of it.
    expect(states).toEqual(['SearchBarOpenState', 'SearchBarClosedState']);
  });

  it('requests focus again when an open bar is opened again', async () => {
    const bloc = new SearchBarBloc();
    const requestFocus = vi.spyOn(bloc.state.focus, 'requestFocus');
    await bloc.add(new OpenSearchBarEvent());
    await bloc.add(new OpenSearchBarEvent());
    expect(requestFocus).toHaveBeenCalledTimes(2);
  });

  it('disposes the focus handle when closed', async () => {
    const bloc = new SearchBarBloc();
    const focus = bloc.state.focus;
    await bloc.close();
    expect(focus.isDisposed).toBe(true);
    // An event added after closing must leave the last state in place.
    await bloc.add(new OpenSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
  });
});
