import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { SleepTimer, sleepTimerLabel } from './sleep_timer';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

describe('SleepTimer', () => {
  it.each([0, 1, 5, 90])('%d picked seconds pause after N + 1 seconds, not before', async (n) => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.setRemaining(n * 1000);
    timer.start();
    await p.clock.advance(n * 1000 + 999);
    expect(pause).not.toHaveBeenCalled();
    expect(timer.running).toBe(true);
    await p.clock.advance(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.running).toBe(false);
    expect(p.clock.pendingTimers).toBe(0);
    await p.clock.advance(10_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('counts down by one second per tick and notifies each step', async () => {
    const timer = new SleepTimer(() => undefined);
    const seen: number[] = [];
    timer.subscribe(() => seen.push(timer.remaining));
    timer.setRemaining(3000);
    timer.start();
    await p.clock.advance(4000);
    expect(seen).toEqual([3000, 2000, 1000, 0, 0]);
  });

  it('stopping keeps the remaining time and cancels the tick', async () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.setRemaining(10_000);
    timer.start();
    await p.clock.advance(3000);
    timer.stop();
    expect(timer.remaining).toBe(7000);
    expect(p.clock.pendingTimers).toBe(0);
    await p.clock.advance(60_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('starting again replaces the running tick instead of adding a second one', async () => {
    const timer = new SleepTimer(() => undefined);
    timer.setRemaining(5000);
    timer.start();
    timer.start();
    expect(p.clock.pendingTimers).toBe(1);
    await p.clock.advance(1000);
    expect(timer.remaining).toBe(4000);
  });
});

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
