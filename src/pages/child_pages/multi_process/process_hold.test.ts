/*
 * Drives `ProcessHold` on fake timers, so its 100 ms ticks pass without real waiting, and checks
 * when and how often the action fires. `markerLeft` keeps no state and is checked by its numbers
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProcessHold } from './process_hold';
import { markerLeft } from './multi_process';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hold-to-finish rule', () => {
  // At 1199 ms eleven ticks have passed and at 1200 the twelfth fires. Holding on to 2000 ms adds
  // no second run, as firing clears the interval.
  it.each([
    [1100, 0],
    [1199, 0],
    [1200, 1],
    [2000, 1],
  ])('held %i ms runs the action %i times', (heldMs, runs) => {
    const finish = vi.fn();
    const hold = new ProcessHold(finish);
    hold.start();
    vi.advanceTimersByTime(heldMs);
    hold.end();
    expect(finish).toHaveBeenCalledTimes(runs);
    expect(hold.progress).toBe(0);
  });

  it('empties the ring when it fires and starts nothing new until the finger lifts', () => {
    const finish = vi.fn();
    const drawn: number[] = [];
    const hold = new ProcessHold(finish, (p) => drawn.push(p));
    hold.start();
    vi.advanceTimersByTime(1200);
    // Eleven rising values were drawn before this closing 0.
    expect(drawn.at(-1)).toBe(0);
    hold.start(); // still held: the fired timer is remembered
    vi.advanceTimersByTime(3000);
    expect(finish).toHaveBeenCalledTimes(1);
    hold.end();
    hold.start();
    vi.advanceTimersByTime(1200);
    expect(finish).toHaveBeenCalledTimes(2);
  });
});

describe('segmented bar marker', () => {
  it('sits over the middle of the index-th equal part whatever the fractions', () => {
    // 150 wide, 3 parts of 50: the middle third's centre is 75, the icon's edge 10 left of it.
    expect(markerLeft(150, 3, 1)).toBe(65);
    // Parts of 50 put the first centre at 25, less 10.
    expect(markerLeft(200, 4, 0)).toBe(15);
  });
});
