// The sleep stages and the chart records that the sleep query hands to the sleep report and to the
// Home sleep card. Stage names are fixed keys compared as texts everywhere; users see the display text.

import type { DbRow } from '../../../../common/database/drivers/sqlite_driver';
import { asText, requireInt, RowMappingError } from '../../../../common/database/row_reader';
import { tr } from '../../../../common/langs/translation_service';

export const STAGE_UNKNOWN = '未知';
export const STAGE_DEEP = '深睡';
export const STAGE_LIGHT = '浅睡';
export const STAGE_REM = 'REM';
export const STAGE_AWAKE = '清醒';

export interface SleepStage {
  key: string;
  /** ARGB; none for the no-stage key. */
  color: number | null;
  /** Translation key; empty for the no-stage key. */
  displayKey: string;
}

/** Indexed by the low four bits of a stored segment's `sleepType`. */
export const SLEEP_STAGE_TABLE: readonly SleepStage[] = [
  { key: STAGE_UNKNOWN, color: null, displayKey: '' },
  { key: STAGE_DEEP, color: 0xff7f32e6, displayKey: 'home_sleep_deep' },
  { key: STAGE_LIGHT, color: 0xffd2b7ff, displayKey: 'home_sleep_light' },
  { key: STAGE_REM, color: 0xff14db6b, displayKey: 'sleep_report_sturct_rem' },
  { key: STAGE_AWAKE, color: 0xffffe127, displayKey: 'home_sleep_wake' },
];

/** Order of the placeholder points. */
export const PLACEHOLDER_STAGE_ORDER: readonly string[] = [STAGE_DEEP, STAGE_LIGHT, STAGE_REM, STAGE_AWAKE];
/** Order of every structure list. */
export const STRUCTURE_STAGE_ORDER: readonly string[] = [STAGE_AWAKE, STAGE_REM, STAGE_LIGHT, STAGE_DEEP];

/** The stage key of a stored type; types whose low bits name no stage (5 to 15) count as no stage. */
export function stageKeyOfType(sleepType: number): string {
  return SLEEP_STAGE_TABLE[sleepType & 0xf]?.key ?? STAGE_UNKNOWN;
}

function stageOf(key: string): SleepStage | undefined {
  return SLEEP_STAGE_TABLE.find((stage) => stage.key === key);
}

export function stageColor(key: string): number | null {
  return stageOf(key)?.color ?? null;
}

/** The translated name of a stage; empty for the no-stage key and for unknown keys. */
export function stageDisplayText(key: string): string {
  const displayKey = stageOf(key)?.displayKey ?? '';
  return displayKey === '' ? '' : tr(displayKey);
}

export class SleepChartDataError extends Error {
  override readonly name = 'SleepChartDataError';
}

function integerField(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new SleepChartDataError(`"${key}" must be an integer`);
  return value;
}

/** One stage point: a segment of the night, or one of the four leading placeholders. */
export class SleepQualityChartData {
  /** Stage key. */
  x: string;
  /** Length in hours. */
  y: number;
  /** "HH:mm~HH:mm" local; "--" on placeholders. */
  text: string;
  /** Unix seconds; 0 on placeholders. */
  sleepStartTimeStamp: number;
  /** Seconds; 0 on placeholders. */
  sleepDuration: number;

  constructor(fields: { x: string; y: number; text: string; sleepStartTimeStamp: number; sleepDuration: number }) {
    this.x = fields.x;
    this.y = fields.y;
    this.text = fields.text;
    this.sleepStartTimeStamp = fields.sleepStartTimeStamp;
    this.sleepDuration = fields.sleepDuration;
  }

  static fromMap(map: Record<string, unknown>): SleepQualityChartData {
    const { x, y, text } = map;
    if (typeof x !== 'string') throw new SleepChartDataError('"x" must be a text');
    if (typeof y !== 'number' || !Number.isFinite(y)) throw new SleepChartDataError('"y" must be a number');
    if (typeof text !== 'string') throw new SleepChartDataError('"text" must be a text');
    return new SleepQualityChartData({
      x,
      y,
      text,
      sleepStartTimeStamp: integerField(map, 'sleepStartTimeStamp'),
      sleepDuration: integerField(map, 'sleepDuration'),
    });
  }

  static placeholder(stage: string): SleepQualityChartData {
    return new SleepQualityChartData({ x: stage, y: 0.0, text: '--', sleepStartTimeStamp: 0, sleepDuration: 0 });
  }
}

/** A night sample: local time of the row's start and its value. */
abstract class SleepSampleChartData {
  constructor(
    readonly time: Date,
    readonly value: number,
  ) {}
}

function sampleTime(row: DbRow): Date {
  return new Date(requireInt(row, 'STARTTIMESTAMP') * 1000);
}

/** The value read from its text form. */
function valueFromText(row: DbRow, column: string): number {
  const text = asText(row, column).trim();
  const value = Number(text);
  if (text === '' || !Number.isFinite(value)) throw new RowMappingError(`Column ${column}: expected a number`);
  return value;
}


export class SleepHeartRateChartData extends SleepSampleChartData {
  static fromMap(row: DbRow): SleepHeartRateChartData {
    return new SleepHeartRateChartData(sampleTime(row), valueFromText(row, 'HEARTRATE'));
  }
}

// Blood oxygen and breathing must be stored as integers (NULL never passes the queries' range conditions).
export class SleepBloodOxygenChartData extends SleepSampleChartData {
  static fromMap(row: DbRow): SleepBloodOxygenChartData {
    return new SleepBloodOxygenChartData(sampleTime(row), requireInt(row, 'BLOODOXYGEN'));
  }
}

export class SleepBreatheChartData extends SleepSampleChartData {
  static fromMap(row: DbRow): SleepBreatheChartData {
    return new SleepBreatheChartData(sampleTime(row), requireInt(row, 'RESPIRATIONRATE'));
  }
}

/** One stage of a structure list (always four: awake, REM, light, deep). */
export class SleepStructureChartData {
  name: string;
  percent: number;
  /** ARGB. */
  color: number;
  hours: number;
  minutes: number;
  totalHours: number;
  totalMinutes: number;
  /** Grand total in hours. */
  total: number;

  constructor(fields: {
    name: string;
    percent: number;
    color: number;
    hours: number;
    minutes: number;
    totalHours: number;
    totalMinutes: number;
    total: number;
  }) {
    this.name = fields.name;
    this.percent = fields.percent;
    this.color = fields.color;
    this.hours = fields.hours;
    this.minutes = fields.minutes;
    this.totalHours = fields.totalHours;
    this.totalMinutes = fields.totalMinutes;
    this.total = fields.total;
  }

  /** The stage literal, under the name the structure rings read. */
  get stage(): string {
    return this.name;
  }
}

/** One risk bar. */
export class SleepHealthRadialBarData {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

/** One day of a week or month night series. */
export class WeekRangeChartData {
  constructor(
    /** The day at local midnight. */
    readonly date: Date,
    readonly max: number,
    readonly min: number,
    readonly average: number,
  ) {}

  // The names the range column charts read.
  get x(): Date { return this.date; }
  get high(): number { return this.max; }
  get low(): number { return this.min; }
}

export class WeekSleepHeartRateRangeChartData extends WeekRangeChartData {}
export class WeekBloodOxygenRangeChartData extends WeekRangeChartData {}
export class WeekBreatheRangeChartData extends WeekRangeChartData {}

/** One sleep day of a week or month period: its stage hours and the span of its night. */
export class WeekSleepQualityChartData {
  constructor(
    /** The day at local midnight. */
    readonly date: Date,
    readonly deepHours: number,
    readonly lightHours: number,
    readonly remHours: number,
    /** Awake hours inside the night. */
    readonly awakeHours: number,
    /** Start of the night's first record; 0 without sleep. */
    readonly startTimestamp: number,
    /** End of the night's last record; 0 without sleep. */
    readonly endTimestamp: number,
  ) {}

  // The names the week and month charts and the friend month read.
  get deep(): number { return this.deepHours; }
  get light(): number { return this.lightHours; }
  get rem(): number { return this.remHours; }
  get awake(): number { return this.awakeHours; }
  get starttimestamp(): number { return this.startTimestamp; }
  get endtimestamp(): number { return this.endTimestamp; }
}

/** One day's point of a consistency line: minutes off the period's mean, later is positive; none for a night without sleep. */
export class SleepConsistenceChartData {
  constructor(
    readonly date: Date,
    readonly deviation: number | null,
  ) {}
}

/** One consistency bar: a translated label and a percentage of at most 50. */
export class SleepConsistenceRadialBarData {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

/** The score of one night in the score calendar; 0 when the night could not be scored. */
export class CalendarData {
  constructor(readonly score: number) {}
}
