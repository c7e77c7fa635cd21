// One location sample of a workout track, as the map providers deliver it.

import { normalizeLatLng, type LatLng } from '../../platform/maps/map_view';

export interface LocationFix {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** Metres; below 0 when the source could not tell. */
  readonly accuracy: number;
  /** Metres. */
  readonly altitude: number;
  /** Degrees. */
  readonly bearing: number;
  /** Metres per second. */
  readonly speed: number;
  /** Milliseconds since the epoch as the source gives it, 0 when it gives none. */
  readonly time: number;
}

export type LocationSample = Partial<Record<keyof LocationFix, unknown>>;

function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** Metres: below the deepest dry land and above the highest summit, with room for the error. */
export const ALTITUDE_RANGE = { min: -1000, max: 10_000 } as const;

/** A missing altitude reads 0; one given that is no number or out of range makes no fix. */
function altitudeOf(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return value >= ALTITUDE_RANGE.min && value <= ALTITUDE_RANGE.max ? value : null;
}

/**
 * A fix from a provider's sample, or null when its position is not a position (such a sample would
 * poison the distance and the stored track). Missing accuracy, speed, altitude, bearing or time read as 0.
 */
export function locationFixOf(sample: LocationSample): LocationFix | null {
  if (!isCoordinate(sample.latitude, 90) || !isCoordinate(sample.longitude, 180)) return null;
  const altitude = altitudeOf(sample.altitude);
  if (altitude === null) return null;
  return {
    latitude: sample.latitude,
    longitude: sample.longitude,
    accuracy: finiteOr0(sample.accuracy),
    altitude,
    bearing: finiteOr0(sample.bearing),
    speed: finiteOr0(sample.speed),
    time: finiteOr0(sample.time),
  };
}

/**
 * A measured value of a location result: absent reads 0, a number or its text form as it is, and
 * anything else as NaN, so that the fix check refuses it instead of taking 0.
 */
export function measuredOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return realOf(value) ?? Number.NaN;
}

/** A real from a number or its text form (location results carry both); null for anything else. */
export function realOf(value: unknown): number | null {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : null;
}

/** The position of a location result, normalised; null unless both coordinates are numbers. */
export function positionOf(result: Readonly<Record<string, unknown>>): LatLng | null {
  const latitude = realOf(result['latitude']);
  const longitude = realOf(result['longitude']);
  return latitude === null || longitude === null ? null : normalizeLatLng(latitude, longitude);
}
