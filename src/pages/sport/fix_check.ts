// Whether a location fix can follow the last one kept: its time must move on, and the speed it implies
// must be one the workout's sport can reach. A fix that fails is a glitch of the location source.

import type { LocationFix } from './location_fix';

/** Metres per second no sport here reaches. */
export const MAX_SPORT_SPEED = 100;
const FOOT_SPEED = 15;
const RIDING_SPEED = 40;
/** On foot: running, walking, climbing, whether the device calls it indoor, outdoor or neither. */
const FOOT_TYPES: ReadonlySet<number> = new Set([1, 8, 11, 14, 15, 16, 17, 27]);
const RIDING_TYPES: ReadonlySet<number> = new Set([3, 19]);

/** After this many refused fixes in a row the newest one is taken as the new start, without distance. */
export const REFUSED_BEFORE_RESTART = 3;

/** The highest believable speed of a sport type, in metres per second. */
export function speedCeiling(sportType: number): number {
  if (FOOT_TYPES.has(sportType)) return FOOT_SPEED;
  if (RIDING_TYPES.has(sportType)) return RIDING_SPEED;
  return MAX_SPORT_SPEED;
}

export type FixVerdict = 'kept' | 'stale' | 'tooFast';

/**
 * Judges a fix against the last kept one, `metres` apart. Only fixes that both carry the source's
 * time can be judged by it; the others pass.
 */
export function judgeFix(last: LocationFix, fix: LocationFix, metres: number, sportType: number): FixVerdict {
  if (last.time <= 0 || fix.time <= 0) return 'kept';
  const seconds = (fix.time - last.time) / 1000;
  if (seconds <= 0) return 'stale';
  return metres / seconds > speedCeiling(sportType) ? 'tooFast' : 'kept';
}
