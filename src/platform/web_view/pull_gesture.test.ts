/*
 * Drives the pull gesture with synthetic mouse events on the shared document and checks which
 * distances and releases reach the handlers. A second group checks that the refresh controller
 * starts one refresh at a time and reports its changes to subscribers.
 */
import { describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, installPullGesture } from './pull_gesture';
import { PullToRefreshController } from './pull_to_refresh';

/**
 * Moves need the primary bit in buttons, since a move without it cancels the pull; mouseup passes
 * 0 because the button is already up.
 */
function mouse(type: string, clientY: number, buttons = 1) {
  return new MouseEvent(type, { clientY, buttons, button: 0, bubbles: true, cancelable: true });
}

function setup(canStart = true) {
  const pulls: number[] = [];
  const onRelease = vi.fn();
  const off = installPullGesture(document, {
    canStart: () => canStart,
    onPull: (d) => pulls.push(d),
    onRelease,
  });
  return { pulls, onRelease, off };
}

describe('pull gesture', () => {
  it('refreshes when released beyond the threshold, not before', () => {
    const { pulls, onRelease, off } = setup();
    document.dispatchEvent(mouse('mousedown', 10));
    // Travel is measured from the press at 10, so this is 95 pixels against a threshold of 96.
    document.dispatchEvent(mouse('mousemove', 10 + PULL_THRESHOLD - 1));
    document.dispatchEvent(mouse('mouseup', 10 + PULL_THRESHOLD - 1, 0));
    expect(onRelease).not.toHaveBeenCalled();
    document.dispatchEvent(mouse('mousedown', 10));
    document.dispatchEvent(mouse('mousemove', 40));
    document.dispatchEvent(mouse('mousemove', 10 + PULL_THRESHOLD + 5));
    document.dispatchEvent(mouse('mouseup', 10 + PULL_THRESHOLD + 5, 0));
    expect(onRelease).toHaveBeenCalledTimes(1);
    // Ending a pull reports distance 0 before the release handler runs, so the last value is 0
    // although the pull reached 101.
    expect(pulls.at(-1)).toBe(0);
    expect(pulls).toContain(30);
    // Listeners sit on the document all tests share, so leaving them installed would let later
    // events reach this test's handlers.
    off();
  });

  it('ignores upward drags and gestures that may not start', () => {
    const a = setup();
    document.dispatchEvent(mouse('mousedown', 200));
    document.dispatchEvent(mouse('mousemove', 50));
    document.dispatchEvent(mouse('mouseup', 50, 0));
    expect(a.onRelease).not.toHaveBeenCalled();
    a.off();
    const b = setup(false);
    document.dispatchEvent(mouse('mousedown', 0));
    document.dispatchEvent(mouse('mousemove', 300));
    document.dispatchEvent(mouse('mouseup', 300, 0));
    expect(b.onRelease).not.toHaveBeenCalled();
    expect(b.pulls).toEqual([]);
    b.off();
  });
});

describe('PullToRefreshController', () => {
  it('refreshes once until ended and tells its listeners', () => {
    const onRefresh = vi.fn();
    const c = new PullToRefreshController({ onRefresh });
    const seen: boolean[] = [];
    c.subscribe((r) => seen.push(r));
    c.beginRefreshing();
    c.beginRefreshing();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    c.endRefreshing();
    c.endRefreshing();
    // The repeated begin and end calls add no notifications, so listeners see one change each way.
    expect(seen).toEqual([true, false]);
    const off = new PullToRefreshController({ enabled: false, onRefresh });
    off.beginRefreshing();
    // The count stays at 1 from the first controller, as the disabled one shares the same mock.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
