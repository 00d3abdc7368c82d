/*
 * Pins the count-down label at zero, for a one-digit second and on both sides of the hour, where
 * the hours part first appears.
 */
import { describe, expect, it } from 'vitest';
import { sleepTimerLabel } from './sleep_timer';

describe('sleepTimerLabel', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [65_000, '1 min : 5 sec'],
    [59 * 60_000 + 59_000, '59 min : 59 sec'],
    [3_600_000, '1 hours : 0 min : 0 sec'],
    [2 * 3_600_000 + 3 * 60_000 + 4_000, '2 hours : 3 min : 4 sec'],
  ])('%d ms reads %s', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });
});
