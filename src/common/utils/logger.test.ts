/*
 * Checks that log lines reach `console.log` in order, but only after the synchronous code has
 * ended; a silent spy stands in for the console and is restored afterwards.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Logger } from './logger';

let printed: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  printed = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  printed.mockRestore();
});

it('prints after the current work, in order, with the flag false unless given', async () => {
  Logger.write('GOING TO ROUTE /home');
  Logger.write('Instance "HomeController" has been created', { isError: true });
  expect(printed).not.toHaveBeenCalled();
  // One microtask turn is enough for both lines.
  await Promise.resolve();
  expect(printed.mock.calls).toEqual([
    ['** GOING TO ROUTE /home. isError: [false]'],
    ['** Instance "HomeController" has been created. isError: [true]'],
  ]);
});
