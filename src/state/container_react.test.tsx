/*
 * Checks how containers behave when React components read them: a watched value reaches the DOM,
 * an auto-dispose provider lives while a component watches it, and a scope given no container
 * disposes its own. Each test renders a small tree and then inspects the DOM or the container.
 * Components copy the container they received into variables of the test, so it can still be
 * examined after unmount. Where disposal is deferred, the test awaits inside `act` before
 * asserting.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { collectGarbage } from '../test/gc';
import {
  FutureProvider,
  ProviderContainer,
  ProviderScope,
  StateProvider,
  useProviderContainer,
  useWatch,
} from './container';

function Show({ p }: { p: StateProvider<number> }) {
  return <span data-testid="v">{useWatch(p)}</span>;
}

describe('useWatch', () => {
  it('re-renders on change and throws outside a scope', () => {
    const p = new StateProvider('n', () => 1);
    const c = new ProviderContainer();
    render(
      <ProviderScope container={c}>
        <Show p={p} />
      </ProviderScope>,
    );
    expect(screen.getByTestId('v')).toHaveTextContent('1');
    act(() => {
      c.read(p.notifier).state = 2;
    });
    expect(screen.getByTestId('v')).toHaveTextContent('2');
    function Outside() {
      useProviderContainer();
      return null;
    }
    expect(() => render(<Outside />)).toThrow('No provider container above this component');
  });

  it('keeps an auto-dispose provider while mounted (strict mode) and drops it after', async () => {
    let loads = 0;
    // The counter is also the loaded value, so a second build would show 2 rather than 1. Strict
    // mode closes and reopens the subscription on mount, and the value must survive that gap.
    const p = new FutureProvider('langs', async () => ++loads, { autoDispose: true });
    const c = new ProviderContainer();
    function View() {
      const v = useWatch(p);
      return (
        <span data-testid="v">
          {v.when({ loading: () => '…', data: String, error: () => 'x' })}
        </span>
      );
    }
    const view = render(
      <StrictMode>
        <ProviderScope container={c}>
          <View />
        </ProviderScope>
      </StrictMode>,
    );
    expect(await screen.findByText('1')).toBeInTheDocument();
    expect(loads).toBe(1);
    view.unmount();
    // The container drops unlistened providers in a microtask, so `exists` would still be true
    // directly after the unmount.
    await act(async () => {
      await Promise.resolve();
    });
    expect(c.exists(p)).toBe(false);
  });

  it('a scope without a container owns one and disposes it on unmount', async () => {
    let seen: ProviderContainer | null = null;
    function Grab() {
      seen = useProviderContainer();
      return null;
    }
    const view = render(
      <ProviderScope>
        <Grab />
      </ProviderScope>,
    );
    view.unmount();
    await act(async () => {
      await Promise.resolve();
    });
    // The cast is needed because the compiler does not track the assignment made inside `Grab` and
    // would narrow `seen` to null here.
    expect((seen as ProviderContainer | null)?.disposed).toBe(true);
  });
});

describe('ProviderScope', () => {
  it('disposes the container of a render React threw away', async () => {
    const seen: ProviderContainer[] = [];
    function Reader() {
      seen.push(useProviderContainer());
      return null;
    }
    // Fails its first render, so React renders the whole tree again from scratch.
    const failed = { yes: false };
    // The flag lives outside the component because React discards the state of a render that
    // failed; kept inside, it would fail every time.
    function FailOnce() {
      if (!failed.yes) {
        failed.yes = true;
        throw new Error('first render only');
      }
      return null;
    }
    const tree = (fail: boolean) => (
      <ProviderScope>
        <Reader />
        {fail ? <FailOnce /> : null}
      </ProviderScope>
    );
    const view = render(tree(true), { onRecoverableError: () => undefined });
    // A later render, so React lets go of what it kept from the failed one.
    view.rerender(tree(false));
    const containers = [...new Set(seen)];
    expect(containers.length).toBeGreaterThan(1);
    const live = () => containers.filter((c) => !c.disposed);
    // Garbage collection gives no timing guarantee, so this retries up to 20 rounds, each with a
    // fresh event loop turn, and stops once a single container is left.
    for (let i = 0; i < 20 && live().length > 1; i++) {
      collectGarbage();
      await act(() => new Promise((r) => setImmediate(r)));
    }
    expect(live()).toEqual([seen.at(-1)]);
    view.unmount();
    await act(() => Promise.resolve());
    expect(live()).toEqual([]);
  });
});
