/*
 * Checks the time labels from zero to 123 hours and for a time below zero.
 */
import { describe, expect, it } from 'vitest';
import { durationText, timeLabel } from './time_label';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('timeLabel', () => {
  it.each([
    [0, '00:00'],
    [3 * min + 25 * s, '03:25'],
    [3 * min + 25 * s + 999, '03:25'],
    [59 * min + 59 * s, '59:59'],
    [h, '1:00:00'],
    [h + 2 * min + 5 * s, '1:02:05'],
    [12 * h + 34 * min + 56 * s, '12:34:56'],
    [123 * h, '123:00:00'],
  ])('%d ms shows %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });

  it('a negative remaining time (position past the duration) still shows minutes and seconds', () => {
    // The full form keeps the sign, but the label's pattern first matches at the minutes, so "-0:"
    // drops out.
    expect(durationText(-1500)).toBe('-0:00:01.500000');
    expect(timeLabel(-1500)).toBe('00:01');
  });
});
