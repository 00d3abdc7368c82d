/*
 * Drives lazy screens through loading, failure and prefetch with promises that the tests settle by
 * hand. Counting the loader's calls shows when code is requested again and when an earlier request
 * is reused. A small error boundary turns a thrown failure into text that can be queried.
 */
import { Component, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingFallback, lazyScreen } from './screen_code';

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    // String() on an error gives its name and message, which is what the failure test matches
    // against.
    return { error: String(error) };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

/**
 * The executor runs synchronously, so both functions are assigned before the object is returned;
 * the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('draws the loading fallback until its code arrives, then the screen, loading once', async () => {
    const code = deferred<(p: { name: string }) => ReactNode>();
    let loads = 0;
    // Both screens below share this one loader, so the count must stay at 1 however many are
    // mounted.
    const { Screen, prefetch } = lazyScreen(() => (loads++, code.promise));
    render(
      <LoadingFallback.Provider value={<p>loading</p>}>
        <Screen name="first" />
        <Screen name="second" />
      </LoadingFallback.Provider>,
    );
    expect(screen.getAllByText('loading')).toHaveLength(2);
    // The async act lets the promise's followers and the resulting render finish before the
    // assertions.
    await act(async () => code.resolve((p) => <p>screen {p.name}</p>));
    expect(screen.getByText('screen first')).toBeTruthy();
    expect(screen.getByText('screen second')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    await prefetch();
    expect(loads).toBe(1);
  });

  it('code that cannot load is an error of the screen; a screen drawn anew asks for it again', async () => {
    // One promise per expected attempt, taken in order; a third load would find no entry and
    // throw.
    const attempts = [deferred<() => ReactNode>(), deferred<() => ReactNode>()];
    let loads = 0;
    const { Screen, prefetch } = lazyScreen(() => attempts[loads++]!.promise);
    const first = render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    await act(async () => attempts[0]!.reject(new TypeError('Failed to fetch')));
    expect(
      screen.getByText(/^CodeLoadError: .*could not be loaded: Failed to fetch$/),
    ).toBeTruthy();
    // The failure is not asked for again by itself (offline, that would loop).
    await prefetch();
    expect(loads).toBe(1);
    first.unmount();
    // Only a newly mounted screen triggers the second attempt, and it does so during its render,
    // so the count is already 2 on the next line.
    render(<Screen />);
    expect(loads).toBe(2);
    await act(async () => attempts[1]!.resolve(() => <p>back online</p>));
    expect(screen.getByText('back online')).toBeTruthy();
  });

  it('once prefetched, draws the screen in its first render', async () => {
    const { Screen, prefetch } = lazyScreen(async () => () => <p>ready</p>);
    await prefetch();
    render(<Screen />);
    // A synchronous query, so a first render that drew the fallback would fail here.
    expect(screen.getByText('ready')).toBeTruthy();
  });
});
