import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { collectGarbage } from '../test/gc';
import { Cubit } from './cubit';
import { createHolderContext } from './react';

/** Holders of one test: every one made, and which of them were closed. */
function counted() {
  const made: Cubit<number>[] = [];
  return {
    made,
    create: () => {
      const c = new Cubit(0);
      made.push(c);
      return c;
    },
    open: () => made.filter((c) => !c.isClosed),
  };
}

const Scope = createHolderContext<Cubit<number>>('TestCubit');

function Reader(props: { seen: Cubit<number>[] }) {
  props.seen.push(Scope.use());
  return null;
}

/** Fails its first render: React throws that render of the whole tree away and renders again. */
function FailOnce(props: { failed: { yes: boolean } }) {
  if (!props.failed.yes) {
    props.failed.yes = true;
    throw new Error('first render only');
  }
  return null;
}

async function tick() {
  for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
}

describe('a holder provider', () => {
  it('in StrictMode, hands out a holder that is open and the same one from then on', async () => {
    const holders = counted();
    const seen: Cubit<number>[] = [];
    const view = render(
      <StrictMode>
        <Scope.Provider create={holders.create}>
          <Reader seen={seen} />
        </Scope.Provider>
      </StrictMode>,
    );
    await act(tick);
    const current = seen.at(-1)!;
    expect(current.isClosed).toBe(false);
    view.rerender(
      <StrictMode>
        <Scope.Provider create={holders.create}>
          <Reader seen={seen} />
        </Scope.Provider>
      </StrictMode>,
    );
    expect(seen.at(-1)).toBe(current);
    expect(holders.open()).toEqual([current]);
    view.unmount();
    expect(holders.open()).toEqual([]);
  });

  it('closes a holder made during a render that React threw away', async () => {
    const holders = counted();
    const seen: Cubit<number>[] = [];
    const view = render(
      <Scope.Provider create={holders.create}>
        <Reader seen={seen} />
        <FailOnce failed={{ yes: false }} />
      </Scope.Provider>,
      { onRecoverableError: () => undefined },
    );
    await act(tick);
    // The provider's first render was discarded with its holder; the committed one made another.
    expect(holders.made.length).toBeGreaterThan(1);
    const committed = seen.at(-1)!;
    // A later render, so React lets go of what it kept from the failed one.
    view.rerender(
      <Scope.Provider create={holders.create}>
        <Reader seen={seen} />
      </Scope.Provider>,
    );
    for (let i = 0; i < 20 && holders.open().length > 1; i++) {
      collectGarbage();
      await act(tick);
    }
    expect(holders.open()).toEqual([committed]);
    view.unmount();
    expect(holders.open()).toEqual([]);
  });
});
