/*
 * Checks the text of a speed, its agreement with the menu's entries and the menu's offset.
 */
import { describe, expect, it } from 'vitest';
import { SPEED_MENU_ENTRIES, speedLabel, speedMenuOffset } from './speed_label';

describe('speedLabel', () => {
  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
    [0.5, '0.5x'],
    [0.25, '0.25x'],
    [1.75, '1.75x'],
  ])('%d shows %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });

  it('every menu entry except "2x" is labelled as the button would show its value', () => {
    const mismatched = SPEED_MENU_ENTRIES.filter((e) => speedLabel(e.value) !== e.label);
    expect(mismatched.map((e) => e.label)).toEqual(['2x']);
  });

  it('opens the menu 384 + half the font size + 8 above the button', () => {
    // Without a font size 14 is used: 384 + 7 + 8 = 399. A size of 20 gives 384 + 10 + 8 = 402.
    expect(speedMenuOffset(undefined)).toBe(399);
    expect(speedMenuOffset(20)).toBe(402);
  });
});
