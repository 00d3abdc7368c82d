/*
 * Pins the expected path data of the anchored panel: one complete outline, the limit at which the
 * top right corner disappears, and the height cap.
 */
import { describe, expect, it } from 'vitest';
import { customClipPath } from './custom_clip_path';

describe('customClipPath', () => {
  it('draws the panel with a tab around the anchor', () => {
    const d = customClipPath({
      width: 400,
      height: 800,
      anchorX: 100,
      anchorY: 48,
      anchorWidth: 60,
      anchorHeight: 40,
    });
    // The body starts at 48 + 8 = 56. The tab runs from 100 - 8 = 92 to 100 + 60 + 8 = 168 and
    // peaks at 48 - 40 - 8 = 0. The right edge is 400 - 32 = 368.
    expect(d).toBe(
      [
        'M 2 56',
        'L 92 56',
        'L 92 2',
        'Q 92 0 94 0',
        'L 166 0',
        'Q 168 0 168 2',
        'L 168 56',
        'L 366 56',
        'Q 368 56 368 58',
        'L 368 318',
        'Q 368 320 366 320',
        'L 34 320',
        'Q 32 320 32 318',
        'L 32 58',
        'Q 32 56 34 56',
        'Z',
      ].join(' '),
    );
  });

  it.each([
    // ax + 8 + aw against W - 32: below it the right corner is drawn, from it on it is not.
    [400, 299, true],
    [400, 300, false],
    [400, 340, false],
  ])('width %d, anchor x %d: right top corner drawn = %s', (width, anchorX, corner) => {
    const d = customClipPath({
      width,
      height: 600,
      anchorX,
      anchorY: 48,
      anchorWidth: 60,
      anchorHeight: 40,
    });
    expect(d.includes(`Q ${width - 32} 56 ${width - 32} 58`)).toBe(corner);
    // Without the corner, the tab's right side leads straight to the lower right one, at 320 - 2 =
    // 318.
    expect(d).toContain(
      `L ${anchorX + 68} 56 L ${width - (corner ? 34 : 32)} ${corner ? 56 : 318}`,
    );
  });

  it('is never taller than 320, and follows a shorter area', () => {
    const box = { width: 300, anchorX: 40, anchorY: 48, anchorWidth: 60, anchorHeight: 40 };
    expect(customClipPath({ ...box, height: 1000 })).toContain('L 34 320');
    expect(customClipPath({ ...box, height: 200 })).toContain('L 34 200');
  });
});
