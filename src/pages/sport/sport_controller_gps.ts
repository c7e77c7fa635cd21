// The GPS filter: each location fix of a phone-measured workout adds distance, extends the track
// and derives the calories. Fixes the location source could not have meant are refused first.

import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { judgeFix, REFUSED_BEFORE_RESTART } from './fix_check';
import { vincentyDistance } from './geodesic_distance';
import { locationFixOf, type LocationFix, type LocationSample } from './location_fix';
import { caloriesOfDistance, roundHalfAway } from './sport_numbers';
import type { SportState } from './sport_state';

export interface GpsHost {
  readonly state: SportState;
  lastLocation: LocationFix | null;
  /** Fixes refused in a row since the last kept one. */
  refusedFixes: number;
  /** The running workout's own type: a selection changed meanwhile changes neither factor nor limit. */
  readonly workoutSportType: number;
}

/** Whether the current device counts the workout's calories itself. */
function deviceCountsCalories(): boolean {
  return KqProductPlugin.instance.connectedDevice?.deviceFeature?.isSupportSyncRealSportData === true;
}

const metresBetween = (a: LocationFix, b: LocationFix): number => vincentyDistance(a.latitude, a.longitude, b.latitude, b.longitude);

/**
 * Whether a fix may follow `last` (none: the first of the workout). A run of refused fixes ends by
 * taking the newest as the new start, so one bad fix kept early cannot hold the workout still.
 */
function admits(host: GpsHost, last: LocationFix | null, fix: LocationFix, metres: number): 'kept' | 'refused' | 'restart' {
  if (last === null || judgeFix(last, fix, metres, host.workoutSportType) === 'kept') {
    host.refusedFixes = 0;
    return 'kept';
  }
  host.refusedFixes += 1;
  if (host.refusedFixes < REFUSED_BEFORE_RESTART) return 'refused';
  host.refusedFixes = 0;
  return 'restart';
}

export function gpsSportMode(host: GpsHost, sample: LocationSample): void {
  const fix = locationFixOf(sample);
  if (!fix) return;
  const last = host.lastLocation;
  if (last === null) {
    host.lastLocation = fix;
    host.refusedFixes = 0;
    return;
  }
  const { state } = host;
  if (state.isPaused.value || fix.accuracy < 0) return;
  const metres = metresBetween(last, fix);
  const verdict = admits(host, last, fix, metres);
  if (verdict === 'refused') return;
  if (verdict === 'restart') {
    host.lastLocation = fix;
    return;
  }
  const d = roundHalfAway(metres);
  // A drift of a metre, or a fix without speed, moves nothing on.
  if (d > 1 && fix.speed > 0) {
    state.distance.value += d;
    state.gpsLocations.push(fix);
  }
  host.lastLocation = fix;
  if (!deviceCountsCalories()) state.calories.value = caloriesOfDistance(state.distance.value, host.workoutSportType);
}

/**
 * A fix of a workout whose values come from the device: the track takes every fix the source meant,
 * also while paused, judged against the last one it holds.
 */
export function trackRawFix(host: GpsHost, sample: LocationSample): void {
  const fix = locationFixOf(sample);
  if (!fix) return;
  const last = host.state.gpsLocations.at(-1) ?? null;
  if (admits(host, last, fix, last === null ? 0 : metresBetween(last, fix)) === 'refused') return;
  host.state.gpsLocations.push(fix);
}
