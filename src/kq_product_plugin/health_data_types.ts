// The health records the device keeps until the app reads and deletes them: one record class per
// device data type, and the decoding of a query's records. A malformed record is set aside with an
// error naming it (and keeps its raw map), so the well-formed records of the same reply still arrive.

import { PluginResponse } from './plugin_response';
import {
  describeType,
  parseNumericText,
  PluginDecodeError,
  requireBool,
  requireInt,
  requireMap,
  type ChannelMap,
} from './plugin_decoding';

/** The device data-type numbers of the two health-data commands. */
export enum DeviceHealthDataType {
  step,
  sleep,
  heartRate,
  bloodPressure,
  combinedData,
  invasiveData,
  sportMode,
  bodyIndex,
}

/** Sleep-stage codes of the detail segments. */
export const SleepStageCode = { deep: 241, light: 242, rem: 243, awake: 244 } as const;

/** Reads the keys of one record map; every error names the record. */
class RecordFields {
  constructor(
    readonly map: ChannelMap,
    readonly where: string,
  ) {}

  int(key: string): number {
    return requireInt(this.map, key, this.where);
  }

  bool(key: string): boolean {
    return requireBool(this.map, key, this.where);
  }

  /** A required text holding a decimal number. */
  decimalText(key: string): number {
    const value = this.map[key];
    const parsed = typeof value === 'string' ? parseNumericText(value) : null;
    if (parsed === null) {
      throw new PluginDecodeError(
        typeof value === 'string'
          ? `${this.where} "${key}" must hold a decimal number`
          : `${this.where} "${key}" must be a text holding a decimal number, got ${describeType(value)}`,
      );
    }
    return parsed;
  }

  /** A real sent as a number or a numeric text; nothing (or null) reads 0. */
  real(key: string): number {
    const value = this.map[key];
    if (value === undefined || value === null) return 0;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    const parsed = typeof value === 'string' ? parseNumericText(value) : null;
    if (parsed === null) {
      throw new PluginDecodeError(`${this.where} "${key}" must be a number or a numeric text, got ${describeType(value)}`);
    }
    return parsed;
  }

  /** The text form of a scalar; null when the key is absent or holds null. */
  textForm(key: string): string | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    throw new PluginDecodeError(`${this.where} "${key}" must be a text, a number or a boolean, got ${describeType(value)}`);
  }
}

function fields(value: unknown, where: string): RecordFields {
  return new RecordFields(requireMap(value, where), where);
}

function stamps(record: { startTimeStamp: unknown; endTimeStamp?: unknown }, name: string): string {
  // Console text only: times, never the measured values.
  const end = record.endTimeStamp === undefined ? '' : `, endTimeStamp: ${String(record.endTimeStamp)}`;
  return `${name} - startTimeStamp: ${String(record.startTimeStamp)}${end}`;
}

export class StepDataInfo {
  startTimeStamp = 0;
  endTimeStamp = 0;
  step = 0;
  /** Metres. */
  distance = 0;
  calories = 0;

  static fromJson(value: unknown, where = 'StepDataInfo'): StepDataInfo {
    const read = fields(value, where);
    const record = new StepDataInfo();
    record.startTimeStamp = read.int('startTimeStamp');
    record.endTimeStamp = read.int('endTimeStamp');
    record.step = read.int('step');
    record.distance = read.int('distance');
    record.calories = read.int('calories');
    return record;
  }

  toString(): string {
    return stamps(this, 'StepDataInfo');
  }
}

export class SleepDetailDataInfo {
  startTimeStamp = 0;
  /** Seconds. */
  duration = 0;
  /** One of `SleepStageCode`. */
  sleepType = 0;

  static fromJson(value: unknown, where = 'SleepDetailDataInfo'): SleepDetailDataInfo {
    const read = fields(value, where);
    const detail = new SleepDetailDataInfo();
    detail.startTimeStamp = read.int('startTimeStamp');
    detail.duration = read.int('duration');
    detail.sleepType = read.int('sleepType');
    return detail;
  }

  toString(): string {
    return `SleepDetailDataInfo - startTimeStamp: ${this.startTimeStamp}, duration: ${this.duration}`;
  }
}

export class SleepDataInfo {
  isNewSleepProtocol = false;
  startTimeStamp = 0;
  endTimeStamp = 0;
  deepSleepSeconds = 0;
  lightSleepSeconds = 0;
  remSleepSeconds = 0;
  detail: SleepDetailDataInfo[] = [];

  /** Details only when "detail" is a list; without one the record has none. */
  static fromJson(value: unknown, where = 'SleepDataInfo'): SleepDataInfo {
    const read = fields(value, where);
    const record = new SleepDataInfo();
    record.isNewSleepProtocol = read.bool('isNewSleepProtocol');
    record.startTimeStamp = read.int('startTimeStamp');
    record.endTimeStamp = read.int('endTimeStamp');
    record.deepSleepSeconds = read.int('deepSleepSeconds');
    record.lightSleepSeconds = read.int('lightSleepSeconds');
    record.remSleepSeconds = read.int('remSleepSeconds');
    const detail = read.map['detail'];
    if (Array.isArray(detail)) {
      record.detail = detail.map((segment, i) => SleepDetailDataInfo.fromJson(segment, `${where} "detail" ${i}`));
    }
    return record;
  }

  toString(): string {
    return `${stamps(this, 'SleepDataInfo')}, detail: ${this.detail.length} segments`;
  }
}

export class HeartRateDataInfo {
  startTimeStamp = 0;
  /** Beats per minute. */
  heartRate = 0;

  static fromJson(value: unknown, where = 'HeartRateDataInfo'): HeartRateDataInfo {
    const read = fields(value, where);
    const record = new HeartRateDataInfo();
    record.startTimeStamp = read.int('startTimeStamp');
    record.heartRate = read.int('heartRate');
    return record;
  }

  toString(): string {
    return stamps(this, 'HeartRateDataInfo');
  }
}

export class BloodPressureDataInfo {
  startTimeStamp = 0;
  /** mmHg. */
  systolicBloodPressure = 0;
  diastolicBloodPressure = 0;
  /** The measurement type, stored as it is. */
  mode = 0;

  static fromJson(value: unknown, where = 'BloodPressureDataInfo'): BloodPressureDataInfo {
    const read = fields(value, where);
    const record = new BloodPressureDataInfo();
    record.startTimeStamp = read.int('startTimeStamp');
    record.systolicBloodPressure = read.int('systolicBloodPressure');
    record.diastolicBloodPressure = read.int('diastolicBloodPressure');
    record.mode = read.int('mode');
    return record;
  }

  toString(): string {
    return stamps(this, 'BloodPressureDataInfo');
  }
}

export class CombinedDataDataInfo {
  startTimeStamp = 0;
  /** Percent. */
  bloodOxygen = 0;
  /** Breaths per minute. */
  respirationRate = 0;
  hrv = 0;
  cvrr = 0;
  bloodGlucose = 0;
  fat = 0;
  temperature = 0;

  /**
   * The three reals usually come as decimal texts; some devices send numbers, which are read as
   * they are rather than dropped. Nothing (or null) reads 0.
   */
  static fromJson(value: unknown, where = 'CombinedDataDataInfo'): CombinedDataDataInfo {
    const read = fields(value, where);
    const record = new CombinedDataDataInfo();
    record.startTimeStamp = read.int('startTimeStamp');
    record.bloodOxygen = read.int('bloodOxygen');
    record.respirationRate = read.int('respirationRate');
    record.hrv = read.int('hrv');
    record.cvrr = read.int('cvrr');
    record.bloodGlucose = read.real('bloodGlucose');
    record.fat = read.real('fat');
    record.temperature = read.real('temperature');
    return record;
  }

  toString(): string {
    return stamps(this, 'CombinedDataDataInfo');
  }
}

export class InvasiveComprehensiveDataInfo {
  startTimeStamp = 0;
  bloodGlucoseMode = 0;
  bloodGlucose = 0;
  uricAcidMode = 0;
  uricAcid = 0;
  bloodKetoneMode = 0;
  bloodKetone = 0;
  bloodFatMode = 0;
  totalCholesterol = 0;
  hdlCholesterol = 0;
  ldlCholesterol = 0;
  triglycerides = 0;

  /** Every real of this record travels as a decimal text. */
  static fromJson(value: unknown, where = 'InvasiveComprehensiveDataInfo'): InvasiveComprehensiveDataInfo {
    const read = fields(value, where);
    const record = new InvasiveComprehensiveDataInfo();
    record.startTimeStamp = read.int('startTimeStamp');
    record.bloodGlucoseMode = read.int('bloodGlucoseMode');
    record.bloodGlucose = read.decimalText('bloodGlucose');
    record.uricAcidMode = read.int('uricAcidMode');
    record.uricAcid = read.int('uricAcid');
    record.bloodKetoneMode = read.int('bloodKetoneMode');
    record.bloodKetone = read.decimalText('bloodKetone');
    record.bloodFatMode = read.int('bloodFatMode');
    record.totalCholesterol = read.decimalText('totalCholesterol');
    record.hdlCholesterol = read.decimalText('hdlCholesterol');
    record.ldlCholesterol = read.decimalText('ldlCholesterol');
    record.triglycerides = read.decimalText('triglycerides');
    return record;
  }

  toString(): string {
    return stamps(this, 'InvasiveComprehensiveDataInfo');
  }
}

const SPORT_MODE_KEYS = [
  'startTimeStamp',
  'endTimeStamp',
  'flag',
  'sportType',
  'sportTime',
  'step',
  'distance',
  'calories',
  'heartRate',
  'minimumHeartRate',
  'maximumHeartRate',
] as const;

/** A workout recorded by the device. */
export class SportModeDataInfo {
  startTimeStamp = 0;
  endTimeStamp = 0;
  flag = 0;
  /** The device's sport-type number. */
  sportType = 0;
  /** Seconds. */
  sportTime = 0;
  step = 0;
  distance = 0;
  calories = 0;
  /** Average. */
  heartRate = 0;
  minimumHeartRate = 0;
  maximumHeartRate = 0;

  static fromJson(value: unknown, where = 'SportModeDataInfo'): SportModeDataInfo {
    const read = fields(value, where);
    const record = new SportModeDataInfo();
    for (const key of SPORT_MODE_KEYS) record[key] = read.int(key);
    return record;
  }

  toString(): string {
    return `${stamps(this, 'SportModeDataInfo')}, sportType: ${this.sportType}`;
  }
}

export const BODY_INDEX_KEYS = [
  'startTimeStamp',
  'endTimeStamp',
  'loadIndex',
  'hrvIndex',
  'bodyIndex',
  'sympatheticActivityIndex',
  'sdnHRV',
  'pressureIndex',
  'vo2max',
] as const;

export type BodyIndexKey = (typeof BODY_INDEX_KEYS)[number];

/** Body indexes, each kept as the text form of what came (null when absent). */
export class BodyIndexDataInfo {
  startTimeStamp: string | null = null;
  endTimeStamp: string | null = null;
  loadIndex: string | null = null;
  hrvIndex: string | null = null;
  bodyIndex: string | null = null;
  sympatheticActivityIndex: string | null = null;
  sdnHRV: string | null = null;
  pressureIndex: string | null = null;
  vo2max: string | null = null;

  static fromJson(value: unknown, where = 'BodyIndexDataInfo'): BodyIndexDataInfo {
    const read = fields(value, where);
    const record = new BodyIndexDataInfo();
    for (const key of BODY_INDEX_KEYS) record[key] = read.textForm(key);
    return record;
  }

  toJson(): Record<BodyIndexKey, string | null> {
    return Object.fromEntries(BODY_INDEX_KEYS.map((key) => [key, this[key]])) as Record<BodyIndexKey, string | null>;
  }

  toString(): string {
    return stamps(this, 'BodyIndexDataInfo');
  }
}

/** The record class of each device data type. */
export interface HealthRecordByType {
  [DeviceHealthDataType.step]: StepDataInfo;
  [DeviceHealthDataType.sleep]: SleepDataInfo;
  [DeviceHealthDataType.heartRate]: HeartRateDataInfo;
  [DeviceHealthDataType.bloodPressure]: BloodPressureDataInfo;
  [DeviceHealthDataType.combinedData]: CombinedDataDataInfo;
  [DeviceHealthDataType.invasiveData]: InvasiveComprehensiveDataInfo;
  [DeviceHealthDataType.sportMode]: SportModeDataInfo;
  [DeviceHealthDataType.bodyIndex]: BodyIndexDataInfo;
}

/** The records of a type number; a number outside 0 to 7 has none. */
export type HealthRecordOf<T extends number> = T extends keyof HealthRecordByType ? HealthRecordByType[T] : never;
export type HealthRecord = HealthRecordByType[keyof HealthRecordByType];

type RecordDecoder = { name: string; fromJson: (value: unknown, where: string) => HealthRecord };

// Names spelled out: class names do not survive minification.
const DECODERS: Readonly<Record<number, RecordDecoder>> = {
  [DeviceHealthDataType.step]: { name: 'StepDataInfo', fromJson: StepDataInfo.fromJson },
  [DeviceHealthDataType.sleep]: { name: 'SleepDataInfo', fromJson: SleepDataInfo.fromJson },
  [DeviceHealthDataType.heartRate]: { name: 'HeartRateDataInfo', fromJson: HeartRateDataInfo.fromJson },
  [DeviceHealthDataType.bloodPressure]: { name: 'BloodPressureDataInfo', fromJson: BloodPressureDataInfo.fromJson },
  [DeviceHealthDataType.combinedData]: { name: 'CombinedDataDataInfo', fromJson: CombinedDataDataInfo.fromJson },
  [DeviceHealthDataType.invasiveData]: {
    name: 'InvasiveComprehensiveDataInfo',
    fromJson: InvasiveComprehensiveDataInfo.fromJson,
  },
  [DeviceHealthDataType.sportMode]: { name: 'SportModeDataInfo', fromJson: SportModeDataInfo.fromJson },
  [DeviceHealthDataType.bodyIndex]: { name: 'BodyIndexDataInfo', fromJson: BodyIndexDataInfo.fromJson },
};

/** A record of a query reply that could not be read. It keeps the record as it came. */
export class HealthRecordError extends PluginDecodeError {
  constructor(
    message: string,
    readonly type: number,
    readonly index: number,
    readonly record: unknown,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** The answer of a health-data query: the readable records, and those set aside. */
export class HealthDataResponse<R> extends PluginResponse<R[]> {
  constructor(
    code: number,
    readonly records: R[],
    readonly rejected: readonly HealthRecordError[] = [],
  ) {
    super(code, records);
  }
}

/**
 * The error of a record that did not decode, naming its place in the answer. The place is put into
 * words only here: a week's answer holds tens of thousands of good records.
 */
function misread(decoder: RecordDecoder, type: number, index: number, element: unknown, first: PluginDecodeError): HealthRecordError {
  let error = first;
  try {
    decoder.fromJson(element, `Record ${index} of device data type ${type} (${decoder.name})`);
  } catch (named) {
    if (named instanceof PluginDecodeError) error = named;
  }
  return new HealthRecordError(error.message, type, index, element, { cause: error });
}

/**
 * Decodes each element into the type's record class, in list order; bad ones are set aside. With
 * `release`, the slot of each decoded element is emptied as it is read, so that a long answer's maps
 * go one by one instead of living beside all of their records; a set-aside element stays. Only for a
 * list the caller owns: nobody else may still read it.
 */
export function decodeHealthRecords<T extends number>(
  type: T,
  elements: readonly unknown[],
  { release = false }: { release?: boolean } = {},
): { records: HealthRecordOf<T>[]; rejected: HealthRecordError[] } {
  const decoder = DECODERS[type];
  const rejected: HealthRecordError[] = [];
  if (!decoder) return { records: [], rejected };
  // Sized once: a list grown record by record leaves its outgrown copies behind, each as long as the answer.
  const records = new Array<HealthRecordOf<T>>(elements.length);
  let count = 0;
  for (let index = 0; index < elements.length; index += 1) {
    const element = elements[index];
    try {
      records[count] = decoder.fromJson(element, decoder.name) as HealthRecordOf<T>;
      count += 1;
      if (release) (elements as unknown[])[index] = undefined;
    } catch (error) {
      if (!(error instanceof PluginDecodeError)) throw error;
      rejected.push(misread(decoder, type, index, element, error));
    }
  }
  records.length = count;
  return { records, rejected };
}
