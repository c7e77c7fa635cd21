/*
 * Takes tickets from a fresh LoadGenerations and calls them later, because a ticket compares its
 * number with the target's counter at the moment of the call. `begin` and `cancel` both raise that
 * counter, which turns earlier tickets false.
 */
import { describe, expect, it } from 'vitest';
import { LoadGenerations } from './load_generations';

describe('newest load wins', () => {
  it('a newer load of a target stops the older one, and only of that target', () => {
    const loads = new LoadGenerations<'day' | 'week'>();
    const firstDay = loads.begin('day');
    const week = loads.begin('week');
    const secondDay = loads.begin('day');
    expect([firstDay(), secondDay(), week()]).toEqual([false, true, true]);
  });

  it('a cancel stops the tickets taken so far; a later load is current again', () => {
    const loads = new LoadGenerations();
    const before = loads.begin('install');
    loads.cancel('install');
    const after = loads.begin('install');
    expect([before(), after()]).toEqual([false, true]);
  });

  it('the ticket of the current load holds until the next load or cancel', () => {
    const loads = new LoadGenerations();
    // With no load yet the ticket holds 0 and a missing counter also reads as 0, so it is current;
    // `begin` raises it to 1, `cancel` to 2.
    const beforeAny = loads.current('install');
    expect(beforeAny()).toBe(true);
    loads.begin('install');
    const running = loads.current('install');
    expect([beforeAny(), running()]).toEqual([false, true]);
    loads.cancel('install');
    expect(running()).toBe(false);
  });

  it('after close no ticket is current, not even one taken later', () => {
    const loads = new LoadGenerations();
    const open = loads.begin('reload');
    loads.close();
    // `begin` still hands out a ticket after closing, but the closed flag outweighs its matching
    // number.
    expect([open(), loads.begin('reload')()]).toEqual([false, false]);
  });
});
