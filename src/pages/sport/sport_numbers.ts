// Calories from distance and the texts of a workout's time, distance and pace.

import { UnitUtils } from '../../common/utils/unit_utils';
import { RUNNING_SPORT_TYPE } from './kq_sport_type';

export const NO_VALUE = '--';

/** Nearest integer, a half away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Two decimals of the decimal value, a half away from zero (`toFixed` rounds the binary one). */
function twoDecimals(value: number): string {
  const hundredths = Math.round(Number((Math.abs(value) * 100).toPrecision(12)));
  return (Math.sign(value) * (hundredths / 100)).toFixed(2);
}

/** Calories × 1000 of a distance in metres: running burns more per metre than anything else. */
export function distance2Calories(distance: number, sportType: number): number {
  const factor = sportType === RUNNING_SPORT_TYPE ? 1.036 : 0.8214;
  return Math.trunc(distance * 60 * factor);
}

/** Whole kilocalories of a distance; the division is a real one, truncated toward zero. */
export function caloriesOfDistance(distance: number, sportType: number): number {
  return Math.trunc(distance2Calories(distance, sportType) / 1000);
}

/** Pace per kilometre whatever the unit, as 5'33"; "--" while nothing moved. */
export function speedToPaceString(distance: number, sportSeconds: number): string {
  const speed = sportSeconds !== 0 ? distance / sportSeconds : 0;
  if (speed === 0 || !Number.isFinite(speed)) return NO_VALUE;
  const pace = roundHalfAway(1000 / speed);
  const minutes = Math.trunc(pace / 60);
  const seconds = pace % 60;
  return `${minutes}'${String(seconds).padStart(2, '0')}"`;
}

/** HH:mm:ss with hours not wrapped (100:00:00). */
export function formatTime(totalSeconds: number): string {
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return [hours, minutes, seconds].map((part) => String(part).padStart(2, '0')).join(':');
}

/** The distance in the user's unit with two decimals; "--" for none. */
export function setupShowDistance(distance: number): string {
  const value = UnitUtils.getDistanceValue(distance / 1000);
  return value === 0 ? NO_VALUE : twoDecimals(value);
}
