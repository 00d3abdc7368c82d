/*
 * Exercises the ripple on a plain button, following one press from pointer down through its fading
 * class to removal from the DOM. The animation's end is dispatched by hand, so the tests wait for
 * no timing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startPressRipple } from './press_ripple';

function Pressable({ onClick }: { onClick?: () => void }) {
  return (
    <button type="button" onPointerDown={startPressRipple} onClick={onClick}>
      card
    </button>
  );
}

/**
 * A function, since `querySelectorAll` returns a static list: each check has to query again to see
 * added or removed ripples.
 */
const ripples = () => screen.getByRole('button').querySelectorAll('.press-ripple');

// Puts back the real `matchMedia`, which the reduced-motion case replaces.
afterEach(() => vi.restoreAllMocks());

describe('press ripple', () => {
  it.each(['pointerup', 'pointercancel', 'pointerleave'] as const)(
    'grows on a press, fades on %s and leaves once its animation ends or is cut short',
    (end) => {
      render(<Pressable />);
      const button = screen.getByRole('button');
      fireEvent.pointerDown(button, { button: 0, clientX: 10, clientY: 20 });
      expect(ripples()).toHaveLength(1);
      const ripple = ripples()[0]!;
      expect(ripple).toHaveAttribute('aria-hidden', 'true');
      expect(ripple).not.toHaveClass('press-ripple-leaving');
      // Its element is no part of the button's name.
      expect(button).toHaveAccessibleName('card');

      fireEvent(button, new Event(end));
      expect(ripple).toHaveClass('press-ripple-leaving');
      // A second end of the same press changes nothing.
      fireEvent(button, new Event('pointerup'));
      // The first end removed all three listeners from the button, so this `pointerup` finds none
      // of them left.
      expect(ripples()).toHaveLength(1);
      // The `pointerup` case covers a finished animation, the other two a cancelled one.
      fireEvent(ripple, new Event(end === 'pointerup' ? 'animationend' : 'animationcancel'));
      expect(ripples()).toHaveLength(0);
    },
  );

  it('draws nothing for other buttons or with reduced motion, and the tap still acts', () => {
    const onClick = vi.fn();
    render(<Pressable onClick={onClick} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { button: 2 });
    expect(ripples()).toHaveLength(0);
    // Mocked only after the right-button press, so that press is refused for its button and this
    // one for reduced motion alone.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    fireEvent.pointerDown(button, { button: 0 });
    expect(ripples()).toHaveLength(0);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });
});
