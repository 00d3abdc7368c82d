/*
 * Pins down the contrast arithmetic and the caption panel choice built on it. The first group
 * checks ratio, blending and worst case separately, since captionScrim relies on all three. The
 * next follows captionScrim from a panel returned untouched to a caption line redrawn, and the
 * last covers the weight floor.
 */
import { describe, expect, it } from 'vitest';
import { captionScrim, composite, contrastRatio, readableWeight, worstContrast } from './contrast';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const alpha = (argb: number) => ((argb >>> 24) & 0xff) / 255;
const rgbOf = (argb: number) => argb & 0xffffff;

describe('contrast', () => {
  it('measures as the guidelines do', () => {
    expect(contrastRatio(WHITE, BLACK)).toBeCloseTo(21, 5);
    expect(contrastRatio(WHITE, WHITE)).toBeCloseTo(1, 5);
    // #767676 is the lightest grey that reads on white.
    expect(contrastRatio(0xff767676, WHITE)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(0xff777777, WHITE)).toBeLessThan(4.5);
  });

  it('blends a translucent colour over what is below, per channel', () => {
    // Alpha 0x80 is 128/255, so white over black gives 255 × 128/255 = 128, or 0x80, in each
    // channel.
    expect(composite(0x80ffffff, BLACK)).toBe(0xff808080);
    expect(composite(0x00123456, 0xffabcdef)).toBe(0xffabcdef);
    expect(composite(0xff123456, 0xffabcdef)).toBe(0xff123456);
  });

  it('takes the worst of a black and a white picture below the panel', () => {
    // The reference panel: 60 % dark green; white over it on a white picture is the worst.
    const panel = 0x9915473a;
    expect(worstContrast(panel, WHITE)).toBeCloseTo(
      contrastRatio(WHITE, composite(panel, WHITE)),
      5,
    );
    expect(worstContrast(panel, WHITE)).toBeLessThan(4.5);
    expect(worstContrast(BLACK, WHITE)).toBeCloseTo(21, 5);
  });
});

describe('captionScrim', () => {
  it('keeps a panel that already reads over any picture', () => {
    expect(captionScrim(0xe6000000, [WHITE, WHITE])).toEqual({
      panel: 0xe6000000,
      text: [WHITE, WHITE],
    });
  });

  it('raises the opacity of the reference panel only as far as needed, keeping its hue', () => {
    const { panel, text } = captionScrim(0x9915473a, [WHITE, WHITE]);
    expect(rgbOf(panel)).toBe(0x15473a);
    expect(alpha(panel)).toBeGreaterThan(0.6);
    expect(worstContrast(panel, WHITE)).toBeGreaterThanOrEqual(4.5);
    // The search climbs in steps of 0.02 and first passes at 0.72, so 0.03 less lands below the
    // last failing step. The >>> 0 undoes the negative sign that << 24 can give.
    const lighter = ((Math.round((alpha(panel) - 0.03) * 255) << 24) | 0x15473a) >>> 0;
    expect(worstContrast(lighter, WHITE)).toBeLessThan(4.5);
    expect(text).toEqual([WHITE, WHITE]);
  });

  it.each([
    ['a transparent panel, white text', 0x00ffffff, [WHITE, WHITE]],
    ['a white panel, white text', 0xffffffff, [WHITE, WHITE]],
    ['a faint dark panel, black text', 0x33000000, [BLACK, BLACK]],
    ['a yellow tint, yellow and translucent white text', 0x1affff00, [0xffffff00, 0xb3ffffff]],
    ['a mid grey, dark grey text', 0xff777777, [0xff555555, 0xff555555]],
  ])('%s: every line reads over any picture', (_, color, lines) => {
    const { panel, text } = captionScrim(color, lines);
    // One panel can carry both lines in each case, so the text must not change. Dark grey on mid
    // grey needs a lighter panel, as even black gives it only about 2.8.
    expect(text).toEqual(lines);
    for (const t of text) expect(worstContrast(panel, t)).toBeGreaterThanOrEqual(4.5);
  });

  it('when the lines pull both ways, the title keeps its colour and the other line is redrawn', () => {
    const { panel, text } = captionScrim(0x80808080, [WHITE, 0xff333333]);
    // White needs a dark panel and #333333 a light one. The panel turns black for the title, where
    // #333333 reaches only about 1.7 and becomes white.
    expect(text[0]).toBe(WHITE);
    for (const t of text) expect(worstContrast(panel, t)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('readableWeight', () => {
  it.each([
    [14, 300, 400],
    [15, 100, 400],
    [19, 400, 400],
    [14, 700, 700],
    [24, 300, 300],
  ])('%i px at %i is drawn at %i', (size, weight, expected) => {
    // The 400 floor stops at 24 px and never lowers a heavier weight.
    expect(readableWeight(size, weight)).toBe(expected);
  });
});
