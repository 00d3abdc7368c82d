/*
 * Drives heldIdle through FakeClock, whose flushFrames stands for the quiet moment, and records in
 * ran which callbacks got through.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake';

describe('idle work and holds', () => {
  it('waits for the last hold, then for the next quiet moment; a cancel while held sticks', () => {
    const clock = new FakeClock();
    const ran: string[] = [];
    const first = clock.holdIdle();
    const second = clock.holdIdle();
    clock.whenIdle(() => ran.push('a'));
    const cancelB = clock.whenIdle(() => ran.push('b'));
    // Both callbacks come due here while two holds are on, so they are parked instead of run.
    clock.flushFrames();
    expect(ran).toEqual([]);
    cancelB();
    first();
    first(); // a release counts once
    clock.flushFrames();
    expect(ran).toEqual([]);
    second();
    // Releasing the last hold only asks for a new quiet moment; the callback waits for the next
    // flush.
    expect(ran).toEqual([]);
    clock.flushFrames();
    expect(ran).toEqual(['a']);
    clock.flushFrames();
    expect(ran).toEqual(['a']);
  });

  it('runs at the first quiet moment with no hold on, as before', () => {
    const clock = new FakeClock();
    const ran: string[] = [];
    clock.holdIdle()();
    clock.whenIdle(() => ran.push('a'));
    const cancel = clock.whenIdle(() => ran.push('b'));
    cancel();
    clock.flushFrames();
    expect(ran).toEqual(['a']);
  });
});
