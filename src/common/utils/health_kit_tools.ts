// The one entry to the phone's health store. The sync hands it one record at a time, after the record
// is stored in its table; each write answers whether the store took the sample. Only samples of the last
// six days are written: older records reach only the app's own database.

import {
  healthSampleIdentifier,
  type HealthQuantityKind,
  type HealthQuantitySample,
  type HealthUnit,
} from '../../platform/health_store/health_store';
import { healthStore } from '../../platform/health_store/health_store_factory';

/** The database row a sample is made from (its table and key); part of the sample's identifier. */
export interface HealthSampleSource {
  sourceRow: string;
}

const SIX_DAYS_SECONDS = 518_400;
const FOUR_DAYS_SECONDS = 345_600;

const SLEEP_STAGE_KINDS: ReadonlyMap<number, HealthQuantityKind> = new Map([
  [241, 'sleepDeep'],
  [242, 'sleepLight'],
  [243, 'sleepRem'],
  [244, 'sleepAwake'],
]);

export class HealthKitTools {
  private static _instance: HealthKitTools | undefined;

  /** The one object, made at first use. */
  static get instance(): HealthKitTools {
    HealthKitTools._instance ??= new HealthKitTools();
    return HealthKitTools._instance;
  }

  private constructor() {}
}

/** Which records the sync writes to the health store; every other record reaches only the database. */
export const HealthDataFilter = {
  /** 1..220 beats per minute: 0 is the device's "no measurement", not a heart rate. */
  isHeartRateWritable: (rate: number): boolean => rate > 0 && rate <= 220,

  /** Deep (241), light (242), REM (243) and awake (244); other stage codes are not written. */
  sleepStageKind: (code: number): HealthQuantityKind | null => SLEEP_STAGE_KINDS.get(code) ?? null,

  isStepsWritable: (steps: number): boolean => steps >= 1,

  isBloodPressureWritable: (systolic: number, diastolic: number): boolean =>
    systolic >= 60 &&
    systolic <= 250 &&
    diastolic >= 30 &&
    diastolic <= 160 &&
    systolic - diastolic >= 10 &&
    systolic - diastolic <= 90,

  isBloodOxygenWritable: (percent: number): boolean => percent >= 70 && percent <= 100,

  isRespiratoryRateWritable: (rate: number): boolean => rate >= 6 && rate <= 50,

  /** A valid record whose whole-degree part is 33 to 42 °C. */
  isBodyTemperatureWritable: (celsius: number, isInvalid: boolean): boolean => {
    const degrees = Math.trunc(celsius);
    return !isInvalid && degrees >= 33 && degrees <= 42;
  },

  isBloodGlucoseWritable: (mmolPerLitre: number): boolean => mmolPerLitre >= 1.1 && mmolPerLitre <= 33.3,
};

/**
 * `isTimeLegal` on epoch milliseconds: a sync checks tens of thousands of samples, and only the
 * legal ones need their dates made.
 */
function timeLegal(startMs: number, endMs: number, nowMs: number): boolean {
  const fromNow = Math.trunc((startMs - nowMs) / 1000);
  if (fromNow < -SIX_DAYS_SECONDS || fromNow > 0) return false;
  if (endMs > nowMs) return false;
  if (startMs > endMs) return false;
  return Math.abs(Math.trunc((endMs - startMs) / 1000)) <= FOUR_DAYS_SECONDS;
}

/** Builds the sample only once its times are legal. */
function quantitySample(
  kind: HealthQuantityKind,
  start: number,
  end: number,
  value: number,
  sourceRow: string,
  unit: HealthUnit | undefined,
): Promise<boolean> {
  const startMs = start * 1000;
  const endMs = end * 1000;
  if (!timeLegal(startMs, endMs, Date.now())) return Promise.resolve(false);
  const identifier = healthSampleIdentifier(kind, start, sourceRow);
  // No object spread: the sync writes tens of thousands of samples, and spreading costs more than the rest.
  const sample: HealthQuantitySample = { identifier, kind, value, start: new Date(startMs), end: new Date(endMs) };
  if (unit) sample.unit = unit;
  return healthStore().writeHealthData(sample);
}

const allTaken = (answers: readonly boolean[]): boolean => answers.every(Boolean);

export const SaveData = {
  /**
   * One numeric sample of the kind over start..end (Unix seconds), in the given unit or the store's own
   * unit for the kind. False at once when the times fail `isTimeLegal`.
   */
  _saveHealthData(
    kind: HealthQuantityKind,
    start: number,
    end: number,
    value: number,
    { sourceRow }: HealthSampleSource,
    unit?: HealthUnit,
  ): Promise<boolean> {
    // A write that fails before it reaches the store rejects, as one the store refused would.
    try {
      return quantitySample(kind, start, end, value, sourceRow, unit);
    } catch (error) {
      return Promise.reject(error);
    }
  },

  /** mmol/L, written as mg/dL (× 18). */
  saveBloodGlucose(time: number, mmolPerLitre: number, source: HealthSampleSource): Promise<boolean> {
    return SaveData._saveHealthData('bloodGlucose', time, time, mmolPerLitre * 18, source, 'milligramPerDeciliter');
  },

  saveBodyTemperature(time: number, celsius: number, source: HealthSampleSource): Promise<boolean> {
    return SaveData._saveHealthData('bodyTemperature', time, time, celsius, source, 'degreeCelsius');
  },

  saveRespiratoryRate(rate: number, time: number, source: HealthSampleSource): Promise<boolean> {
    return SaveData._saveHealthData('respiratoryRate', time, time, rate, source, 'respirationsPerMinute');
  },

  /** Percent, written as the saturation fraction. */
  saveBloodOxygen(percent: number, time: number, { sourceRow }: HealthSampleSource): Promise<boolean> {
    try {
      const at = time * 1000;
      if (!timeLegal(at, at, Date.now())) return Promise.resolve(false);
      const identifier = healthSampleIdentifier('bloodOxygen', time, sourceRow);
      return healthStore().writeBloodOxygen({ identifier, saturation: percent / 100, start: new Date(at), end: new Date(at) });
    } catch (error) {
      return Promise.reject(error);
    }
  },

  saveBloodPressure(systolic: number, diastolic: number, time: number, { sourceRow }: HealthSampleSource): Promise<boolean> {
    try {
      const at = time * 1000;
      if (!timeLegal(at, at, Date.now())) return Promise.resolve(false);
      const identifier = healthSampleIdentifier('bloodPressure', time, sourceRow);
      return healthStore().writeBloodPressure({ identifier, systolic, diastolic, start: new Date(at), end: new Date(at) });
    } catch (error) {
      return Promise.reject(error);
    }
  },

  /** A heart-rate record, in beats per minute at its time; false for a rate the filter leaves out. */
  saveHeartRate(rate: number, time: number, source: HealthSampleSource): Promise<boolean> {
    if (!HealthDataFilter.isHeartRateWritable(rate)) return Promise.resolve(false);
    return SaveData._saveHealthData('heartRate', time, time, rate, source, 'beatsPerMinute');
  },

  /** A sleep-stage item: its duration in hours over start..start + duration; false for other codes. */
  saveSleepStage(code: number, start: number, durationSeconds: number, source: HealthSampleSource): Promise<boolean> {
    const kind = HealthDataFilter.sleepStageKind(code);
    if (kind === null) return Promise.resolve(false);
    return SaveData._saveHealthData(kind, start, start + durationSeconds, durationSeconds / 3600, source);
  },

  /**
   * A step record as three samples over start..end in the store's units: steps, distance and active
   * energy. True when the store took all three; false at once for fewer than one step.
   */
  saveSteps(steps: number, distance: number, calories: number, start: number, end: number, source: HealthSampleSource): Promise<boolean> {
    if (!HealthDataFilter.isStepsWritable(steps)) return Promise.resolve(false);
    return Promise.all([
      SaveData._saveHealthData('steps', start, end, steps, source),
      SaveData._saveHealthData('distanceDelta', start, end, distance, source),
      SaveData._saveHealthData('activeEnergyBurned', start, end, calories, source),
    ]).then(allTaken);
  },

  /**
   * The start at most six days before now and not a whole second in the future, the end not after now
   * and not before the start, and at most four days between them.
   */
  isTimeLegal(start: Date, end: Date): boolean {
    return timeLegal(start.getTime(), end.getTime(), Date.now());
  },
};
