/*
 * Checks how an ad-card error climbs through nested listeners until one answers true. A small card
 * dispatches after mounting and hands the result to a mock, so the tests see both who was called
 * and what the dispatch returned.
 */
import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  AdCardErrorNotification,
  AdCardErrorNotificationListener,
  useAdCardErrorDispatch,
} from './ad_card_error_notification';

/**
 * Dispatches from an effect without a dependency list, so every render of the card sends a new
 * notification.
 */
function FailingCard(props: { onDispatched: (stopped: boolean) => void }) {
  const dispatch = useAdCardErrorDispatch();
  useEffect(() => props.onDispatched(dispatch(new AdCardErrorNotification('card-1'))));
  return null;
}

describe('AdCardErrorNotification', () => {
  it('stops at the nearest listener that answers true; others pass it up', () => {
    const outer = vi.fn(() => true);
    const inner = vi.fn(() => false);
    const stopped = vi.fn();
    render(
      <AdCardErrorNotificationListener onNotification={outer}>
        <AdCardErrorNotificationListener onNotification={inner}>
          <FailingCard onDispatched={stopped} />
        </AdCardErrorNotificationListener>
      </AdCardErrorNotificationListener>,
    );
    // The inner listener answers false, so the outer one is asked too and its true becomes the
    // result.
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).toHaveBeenCalledTimes(1);
    expect(stopped).toHaveBeenCalledWith(true);

    // Here the nearest listener answers true, so the one above must not hear of it.
    const grid = vi.fn((_n: AdCardErrorNotification) => true);
    const above = vi.fn(() => true);
    render(
      <AdCardErrorNotificationListener onNotification={above}>
        <AdCardErrorNotificationListener onNotification={grid}>
          <FailingCard onDispatched={() => undefined} />
        </AdCardErrorNotificationListener>
      </AdCardErrorNotificationListener>,
    );
    expect(grid.mock.calls[0]![0]).toBeInstanceOf(AdCardErrorNotification);
    expect(above).not.toHaveBeenCalled();
  });

  // With no provider above, the dispatch falls back to false.
  it('without a listener nobody stops it', () => {
    const stopped = vi.fn();
    render(<FailingCard onDispatched={stopped} />);
    expect(stopped).toHaveBeenCalledWith(false);
  });
});
