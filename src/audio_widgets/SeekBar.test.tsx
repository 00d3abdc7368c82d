/*
 * Checks SeekBar on its own, with plain props and a mock callback instead of a player. One test
 * walks through a whole drag, from press to the rebuild after release; the others check the two
 * time labels and the limit at the end of the track. All times are in milliseconds.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SeekBar } from './SeekBar';

/** happy-dom lays nothing out: give the slider a 1000 px track starting at x = 0. */
function layOut(container: HTMLElement) {
  const root = container.querySelector('.MuiSlider-root') as HTMLElement;
  // Replaced on this one element only. The slider turns clientX into a share of this width, so
  // with a duration of 200 000 each pixel stands for 200 ms.
  root.getBoundingClientRect = () =>
    ({ left: 0, width: 1000, top: 0, height: 20, right: 1000, bottom: 20, x: 0, y: 0 }) as DOMRect;
  return root;
}

describe('SeekBar', () => {
  it('seeks only when released, with the released value; labels keep following playback', () => {
    const onChangeEnd = vi.fn();
    const { container, rerender } = render(
      <SeekBar duration={200_000} position={10_000} onChangeEnd={onChangeEnd} />,
    );
    const root = layOut(container);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(slider).toHaveAttribute('aria-valuetext', '00:10 of 03:20');

    // Pressing at 250 of 1000 px gives 50 000 ms; the move to 500 px gives 100 000. The move and
    // the release are sent to the document, not to the slider.
    fireEvent.pointerDown(root, { clientX: 250, buttons: 1, pointerId: 1, pointerType: 'mouse' });
    fireEvent.pointerMove(document, {
      clientX: 500,
      buttons: 1,
      pointerId: 1,
      pointerType: 'mouse',
    });
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(slider).toHaveAttribute('aria-valuenow', '100000');

    // Playback moves on while dragging: the thumb stays with the finger, the label follows.
    rerender(<SeekBar duration={200_000} position={11_000} onChangeEnd={onChangeEnd} />);
    // The new position reaches the label directly, while the thumb keeps the dragged value because
    // SeekBar does not clear it during a drag.
    expect(screen.getByTestId('position-label')).toHaveTextContent('00:11');
    expect(slider).toHaveAttribute('aria-valuenow', '100000');

    fireEvent.pointerUp(document, { clientX: 500, pointerId: 1, pointerType: 'mouse' });
    expect(onChangeEnd).toHaveBeenCalledTimes(1);
    expect(onChangeEnd).toHaveBeenCalledWith(100_000);

    // The next rebuild drops the released value and the thumb follows the position again.
    rerender(<SeekBar duration={200_000} position={100_400} onChangeEnd={onChangeEnd} />);
    // 100 400 is not a multiple of the slider's 1000 ms step: steps apply to user input, while a
    // position passed in is shown as it is.
    expect(slider).toHaveAttribute('aria-valuenow', '100400');
  });

  // Columns are duration, position, left label and right label. 3 725 000 ms is 1 h 2 min 5 s,
  // which shows that an hours part appears when needed; a zero duration must still give both
  // labels.
  it.each([
    [205_000, 0, '00:00', '03:25'],
    [3_725_000, 3_725_000, '1:02:05', '00:00'],
    [0, 0, '00:00', '00:00'],
  ])('duration %d at %d shows %s and %s remaining', (duration, position, left, right) => {
    render(<SeekBar duration={duration} position={position} onChangeEnd={() => undefined} />);
    expect(screen.getByTestId('position-label')).toHaveTextContent(left);
    expect(screen.getByTestId('remaining-label')).toHaveTextContent(right);
  });

  it('never shows a value past the end', () => {
    render(<SeekBar duration={5000} position={9000} onChangeEnd={() => undefined} />);
    expect(screen.getByRole('slider', { name: 'Seek' })).toHaveAttribute('aria-valuenow', '5000');
  });
});
