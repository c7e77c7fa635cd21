// The GPS filter: each location fix of a phone-measured workout adds distance, extends the track
// and derives the calories.

import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { vincentyDistance } from './geodesic_distance';
import { locationFixOf, type LocationFix, type LocationSample } from './location_fix';
import { caloriesOfDistance, roundHalfAway } from './sport_numbers';
import type { SportState } from './sport_state';

export interface GpsHost {
  readonly state: SportState;
  lastLocation: LocationFix | null;
  readonly selectedSportType: number;
}

/** Whether the current device counts the workout's calories itself. */
function deviceCountsCalories(): boolean {
  return KqProductPlugin.instance.connectedDevice?.deviceFeature?.isSupportSyncRealSportData === true;
}

export function gpsSportMode(host: GpsHost, sample: LocationSample): void {
  const fix = locationFixOf(sample);
  if (!fix) return;
  const last = host.lastLocation;
  if (last === null) {
    host.lastLocation = fix;
    return;
  }
  const { state } = host;
  if (state.isPaused.value || fix.accuracy < 0) return;
  const d = roundHalfAway(vincentyDistance(last.latitude, last.longitude, fix.latitude, fix.longitude));
  // A drift of a metre, or a fix without speed, moves nothing on.
  if (d > 1 && fix.speed > 0) {
    state.distance.value += d;
    state.gpsLocations.push(fix);
  }
  host.lastLocation = fix;
  if (!deviceCountsCalories()) state.calories.value = caloriesOfDistance(state.distance.value, host.selectedSportType);
}
