// One location sample of a workout track, as the map providers deliver it.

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

/**
 * A fix from a provider's sample, or null when its position is not a position (such a sample would
 * poison the distance). Missing accuracy, speed, altitude, bearing or time read as 0.
 */
export function locationFixOf(sample: LocationSample): LocationFix | null {
  if (!isCoordinate(sample.latitude, 90) || !isCoordinate(sample.longitude, 180)) return null;
  return {
    latitude: sample.latitude,
    longitude: sample.longitude,
    accuracy: finiteOr0(sample.accuracy),
    altitude: finiteOr0(sample.altitude),
    bearing: finiteOr0(sample.bearing),
    speed: finiteOr0(sample.speed),
    time: finiteOr0(sample.time),
  };
}

/** A real from a number or its text form (location results carry both); null for anything else. */
export function realOf(value: unknown): number | null {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : null;
}
