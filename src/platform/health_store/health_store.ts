// The phone's health store (HealthKit on iOS, Health Connect on Android) as the app writes to it:
// numeric samples of a kind, blood-oxygen samples and blood-pressure samples. The app never asks for
// access; it relies on what the user granted in the phone's settings.
//
// Every sample carries an identifier made from its kind, its start and the database row it came from.
// A store keeps at most one sample per identifier, so writing the same sample again (a sync that is run
// twice over the same rows) replaces it instead of adding a second one.

/** Kinds written as a number with a unit. Sleep stages carry their duration in hours. */
export const HEALTH_QUANTITY_KINDS = [
  'steps',
  'distanceDelta',
  'activeEnergyBurned',
  'heartRate',
  'sleepDeep',
  'sleepLight',
  'sleepRem',
  'sleepAwake',
  'bloodGlucose',
  'bodyTemperature',
  'respiratoryRate',
] as const;

export type HealthQuantityKind = (typeof HEALTH_QUANTITY_KINDS)[number];
export type HealthSampleKind = HealthQuantityKind | 'bloodOxygen' | 'bloodPressure';

export type HealthUnit =
  | 'count'
  | 'meter'
  | 'kilocalorie'
  | 'beatsPerMinute'
  | 'hour'
  | 'milligramPerDeciliter'
  | 'degreeCelsius'
  | 'respirationsPerMinute'
  | 'percent'
  | 'millimeterOfMercury';

interface HealthSampleTimes {
  /** See `healthSampleIdentifier`. */
  identifier: string;
  start: Date;
  end: Date;
}

export interface HealthQuantitySample extends HealthSampleTimes {
  kind: HealthQuantityKind;
  value: number;
  /** Absent: the store's own unit for the kind. */
  unit?: HealthUnit;
}

export interface BloodOxygenSample extends HealthSampleTimes {
  /** A fraction: 0.98 for 98 %. */
  saturation: number;
}

export interface BloodPressureSample extends HealthSampleTimes {
  /** Whole millimetres of mercury. */
  systolic: number;
  diastolic: number;
}

/** Each write answers true when the store took the sample, false when it refused it. */
export interface HealthStore {
  writeHealthData(sample: HealthQuantitySample): Promise<boolean>;
  writeBloodOxygen(sample: BloodOxygenSample): Promise<boolean>;
  writeBloodPressure(sample: BloodPressureSample): Promise<boolean>;
}

/**
 * "kind:start:sourceRow", start in Unix seconds; `sourceRow` names the database row the sample was
 * made from (its table and key). Kind and start hold no ":", so two different triples never meet.
 */
export function healthSampleIdentifier(kind: HealthSampleKind, startSeconds: number, sourceRow: string): string {
  if (!Number.isSafeInteger(startSeconds)) throw new RangeError('A health sample starts at a whole second');
  if (sourceRow === '') throw new Error('A health sample needs the row it comes from');
  return `${kind}:${startSeconds}:${sourceRow}`;
}
