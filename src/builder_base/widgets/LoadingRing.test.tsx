/*
 * Checks the accessible name and the announced text of the loading ring after its first effect has
 * run.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingRing } from './LoadingRing';

describe('LoadingRing', () => {
  it('is a progressbar named "Loading" whose polite region says so once it is there', () => {
    // Testing Library's render flushes effects, so the delayed text is already there without
    // waiting.
    render(<LoadingRing />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    const status = screen.getByRole('status');
    expect(status).toHaveAttribute('aria-live', 'polite');
    // The text arrives after the region, so it is announced.
    expect(status).toHaveTextContent('Loading');
  });
});
