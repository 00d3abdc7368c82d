/*
 * Checks how warm-ups are chosen, drawn hidden, and removed when ready or failing. The small
 * activity classes each stand for one behaviour (ready at once, throwing, never ready, no
 * warm-up), and the tests pass them to warmUpsOf for the choice and to WarmUpHost for the drawing.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseActivity } from '../builder_base';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { referenceAppModel } from '../test/fixtures';
import { WarmUpHost, warmUpsOf } from './WarmUpHost';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

/**
 * KindA passes no onReady, so the removal test holds only if the host supplies one.
 */
function Warm(props: { name: string; onReady?: () => void }) {
  useEffect(() => props.onReady?.(), [props]);
  return <p>{props.name}</p>;
}
function Broken(): never {
  throw new Error('cannot draw');
}

const model = referenceAppModel().activityList[0]!.model;
class KindA extends BaseActivity {
  constructor(readonly name: string) {
    super(model);
  }
  override warmUp() {
    return <Warm name={this.name} />;
  }
  getActivity() {
    return <></>;
  }
}
/**
 * A subclass of KindA, yet a kind of its own: kinds are told apart by exact class, not by ancestry
 * or by the model they share.
 */
class KindB extends KindA {
  override warmUp() {
    return <Broken />;
  }
}
/**
 * Never reports ready, so its warm-up stays in the document long enough to be inspected.
 */
class NeverReady extends KindA {
  override warmUp() {
    return <p>{this.name}</p>;
  }
}
class Plain extends BaseActivity {
  getActivity() {
    return <></>;
  }
}

describe('warm-ups', () => {
  it('takes one warm-up per kind of screen, the first of its kind', () => {
    const list = [new Plain(model), new KindA('first'), new KindA('second'), new KindB('b')];
    // Plain adds no entry, 'second' falls to 'first' of the same class, and KindB's element has no
    // name prop, so it reads 'broken'.
    expect(warmUpsOf(list).map((e) => (e.props as { name?: string }).name ?? 'broken')).toEqual([
      'first',
      'broken',
    ]);
    // A kind already drawn for real (the screen a reload opened) is not warmed again.
    const cold = warmUpsOf(list, [new KindA('shown')]);
    expect(cold.map((e) => (e.props as { name?: string }).name ?? 'broken')).toEqual(['broken']);
  });

  it('draws them out of sight and removes each once ready', async () => {
    const { rerender } = render(<WarmUpHost activities={[new NeverReady('pending')]} />);
    await act(async () => undefined);
    const host = screen.getByTestId('warm-up');
    expect(host).toHaveAttribute('aria-hidden', 'true');
    expect(host).toHaveStyle({ visibility: 'hidden' });
    expect(host.textContent).toBe('pending');
    // The same mounted host gets a new list, so the pending warm-up has to go too.
    rerender(<WarmUpHost activities={[new KindA('first')]} />);
    await act(async () => undefined);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByTestId('warm-up')).toBeNull();
  });

  it('a failing warm-up is reported and dropped without taking the tree down', async () => {
    render(
      <>
        <p>app</p>
        <WarmUpHost activities={[new KindB('b')]} />
      </>,
    );
    await act(async () => undefined);
    // An error escaping the host would make React unmount the whole root, this sibling included.
    expect(screen.getByText('app')).toBeTruthy();
    expect(p.crashReporting.captured).toHaveLength(1);
    expect(String(p.crashReporting.captured[0]!.hint?.exception)).toMatch(
      /warming up.*cannot draw/,
    );
  });
});
