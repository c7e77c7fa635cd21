// The sleep query shared by the sleep report and the Home sleep card: which stored sleep belongs to a
// report day, which records count, and the stage points and night samples drawn and scored from them.
// It only reads, and only the signed-in account's rows.

import type { DBUtil } from '../../../../common/database/db_util';
import type { DbRow } from '../../../../common/database/drivers/sqlite_driver';
import { intOrZero, requireInt, requireText, RowMappingError } from '../../../../common/database/row_reader';
import { Logger } from '../../../../common/utils/logger';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import { KQDeviceObserver } from '../../../../service/observer/kq_device_observer';
import {
  PLACEHOLDER_STAGE_ORDER,
  SleepBloodOxygenChartData,
  SleepBreatheChartData,
  SleepChartDataError,
  SleepHeartRateChartData,
  SleepQualityChartData,
  STAGE_AWAKE,
  stageKeyOfType,
  WeekSleepQualityChartData,
} from './sleep_chart_data';

/** A deep-sleep count of 0xFFFF marks a record whose durations are valid only in seconds. */
const SECONDS_ONLY_COUNT = 65535;
/** Records longer than 16 hours are no night's sleep. */
const MAX_SLEEP_SECONDS = 57600;
const MAX_SLEEP_MINUTES = 960;
const PLACEHOLDER_COUNT = 4;

const SLEEP_COLUMNS =
  'ID, USERID, STARTTIMESTAMP, ENDTIMESTAMP, DEEPSLEEPCOUNT, LIGHTLEEPCOUNT, DEEPSLEEPMINUTES, REMSLEEPMINUTES, ' +
  'LIGHTLEEPMINUTES, REMSLEEPSECONDS, DEEPSLEEPSECONDS, LIGHTSLEEPSECONDS, SLEEPDETAILDATAS, DEVICEMAC, ' +
  'DEVICEMODEL, ISNEEDUPLOADTHIRD, ISNEEDUPLOAD';

/**
 * The sleep window of report day D ("yyyy-MM-dd"): from the evening before at 20:00 to D at 12:00,
 * local time. The day before is a calendar step, so a daylight-saving change does not move the start
 * to two evenings before.
 */
export function sleepDayWindow(day: string): [start: string, end: string] {
  return [`${TimeMachineUtil.previousTimeString(day)} 20:00:00`, `${day} 12:00:00`];
}

/** A window text "yyyy-MM-dd HH:mm:ss" (local) in whole Unix seconds. */
export function windowSeconds(text: string): number {
  return Math.trunc(TimeMachineUtil.timeYYYYMMDDHHmmssTime(text).getTime() / 1000);
}

interface StageItem {
  sleepStartTimeStamp: number;
  sleepDuration: number;
  sleepType: number;
}

/**
 * The stored stage list. The sync stores "[]" for a record without stages; a record kept from the
 * cloud without stages holds '', which means the same.
 */
function stageItems(text: string): StageItem[] {
  if (text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SleepChartDataError('SLEEPDETAILDATAS is not JSON');
  }
  if (!Array.isArray(parsed)) throw new SleepChartDataError('SLEEPDETAILDATAS is not a list');
  return parsed.map((item: unknown, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new SleepChartDataError(`SLEEPDETAILDATAS item ${index} is not an object`);
    }
    const map = item as Record<string, unknown>;
    const integer = (key: string): number => {
      const value = map[key];
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new SleepChartDataError(`SLEEPDETAILDATAS item ${index}: "${key}" must be an integer`);
      }
      return value;
    };
    return {
      sleepStartTimeStamp: integer('sleepStartTimeStamp'),
      sleepDuration: integer('sleepDuration'),
      sleepType: integer('sleepType'),
    };
  });
}

/**
 * The record's stage list; a record whose list cannot be read is left out with a log line (its id,
 * never its content), so the rest of the night still shows.
 */
function readableStages(row: DbRow): StageItem[] | null {
  try {
    return stageItems(requireText(row, 'SLEEPDETAILDATAS'));
  } catch (error) {
    if (!(error instanceof SleepChartDataError) && !(error instanceof RowMappingError)) throw error;
    Logger.write(`Sleep record ${intOrZero(row, 'ID')} left out (${error.message})`, { isError: true });
    return null;
  }
}

function clockText(from: number, to: number): string {
  return `${TimeMachineUtil.timeHHmmTimeStamp(from)}~${TimeMachineUtil.timeHHmmTimeStamp(to)}`;
}

function tooLong(row: DbRow): boolean {
  if (intOrZero(row, 'DEEPSLEEPCOUNT') === SECONDS_ONLY_COUNT) {
    const seconds = intOrZero(row, 'LIGHTSLEEPSECONDS') + intOrZero(row, 'REMSLEEPSECONDS') + intOrZero(row, 'DEEPSLEEPSECONDS');
    return seconds > MAX_SLEEP_SECONDS;
  }
  const minutes = intOrZero(row, 'DEEPSLEEPMINUTES') + intOrZero(row, 'REMSLEEPMINUTES') + intOrZero(row, 'LIGHTLEEPMINUTES');
  return minutes > MAX_SLEEP_MINUTES;
}

interface NightSeries<T> {
  table: string;
  column: string;
  min: number;
  max: number;
  read: (row: DbRow) => T;
}

const HEART_RATE: NightSeries<SleepHeartRateChartData> = {
  table: 'HEARTRATE',
  column: 'HEARTRATE',
  min: 40,
  max: 220,
  read: (row) => SleepHeartRateChartData.fromMap(row),
};
const BLOOD_OXYGEN: NightSeries<SleepBloodOxygenChartData> = {
  table: 'BLOODOXYGEN',
  column: 'BLOODOXYGEN',
  min: 70,
  max: 100,
  read: (row) => SleepBloodOxygenChartData.fromMap(row),
};
const BREATHE: NightSeries<SleepBreatheChartData> = {
  table: 'RESPIRATIONRATE',
  column: 'RESPIRATIONRATE',
  min: 6,
  max: 50,
  read: (row) => SleepBreatheChartData.fromMap(row),
};

/** The one strategy of the sleep query; it carries the user whose rows it reads. */
export class iOSStrategy {
  constructor(readonly userId: string) {}

  /** The effective sleep rows of the window (Unix seconds), ascending by start. */
  async querySleepQualityOneDay(db: DBUtil, start: number, end: number): Promise<DbRow[]> {
    const rows = await db.queryList(
      `SELECT ${SLEEP_COLUMNS} FROM SLEEP WHERE STARTTIMESTAMP >= ? AND ENDTIMESTAMP <= ? AND USERID = ? ` +
        'ORDER BY STARTTIMESTAMP ASC, ID ASC',
      [start, end, this.userId],
    );
    const seen = new Set<number>();
    const firstOfEachStart = rows.filter((row) => {
      const rowStart = requireInt(row, 'STARTTIMESTAMP');
      if (seen.has(rowStart)) return false;
      seen.add(rowStart);
      return true;
    });
    return this.getEffectiveSleepData(firstOfEachStart, start, end);
  }

  /**
   * The rows that count for the window: none over 16 hours, starting after the window start and by
   * its end, none starting before the previous kept one ended.
   */
  getEffectiveSleepData(rows: readonly DbRow[], start: number, end: number): DbRow[] {
    if (rows.length === 0) return [];
    const sorted = [...rows].sort((a, b) => requireInt(a, 'STARTTIMESTAMP') - requireInt(b, 'STARTTIMESTAMP'));
    let previousEnd = 0;
    const kept: DbRow[] = [];
    for (const row of sorted) {
      if (tooLong(row)) continue;
      const rowStart = requireInt(row, 'STARTTIMESTAMP');
      if (rowStart > start && rowStart <= end && rowStart >= previousEnd) {
        kept.push(row);
        previousEnd = requireInt(row, 'ENDTIMESTAMP');
      }
    }
    return kept;
  }

  /**
   * The stage points of the window: empty without sleep, otherwise the four placeholders, then each
   * record's segments in stored order, with an awake point for a pause between two records.
   */
  async querySleepQualityChartData(db: DBUtil, startText: string, endText: string): Promise<SleepQualityChartData[]> {
    const rows = await this.querySleepQualityOneDay(db, windowSeconds(startText), windowSeconds(endText));
    if (rows.length === 0) return [];
    const points = PLACEHOLDER_STAGE_ORDER.map((stage) => SleepQualityChartData.placeholder(stage));
    for (const row of rows) {
      const items = readableStages(row);
      if (!items) continue;
      items.forEach((item, index) => {
        const itemStart = item.sleepStartTimeStamp;
        const last = points[points.length - 1];
        if (index === 0 && points.length > PLACEHOLDER_COUNT && last) {
          const gapStart = last.sleepStartTimeStamp + last.sleepDuration;
          if (gapStart < itemStart) {
            // The gap point carries the next record's start: the charts place it by that instant.
            points.push(
              new SleepQualityChartData({
                x: STAGE_AWAKE,
                y: (itemStart - gapStart) / 3600,
                text: clockText(gapStart, itemStart),
                sleepStartTimeStamp: itemStart,
                sleepDuration: itemStart - gapStart,
              }),
            );
          }
        }
        if (itemStart < 0) return;
        points.push(
          new SleepQualityChartData({
            x: stageKeyOfType(item.sleepType),
            y: item.sleepDuration / 3600,
            text: clockText(itemStart, itemStart + item.sleepDuration),
            sleepStartTimeStamp: itemStart,
            sleepDuration: item.sleepDuration,
          }),
        );
      });
    }
    return points;
  }

  /**
   * The stage hours of sleep day D ("yyyy-MM-dd"), from D−1 20:00 to D 12:00: the records' stage
   * seconds summed, the awake hours what the night's span leaves over (never below 0); all 0 without sleep.
   */
  async queryOneDaySleepQuality(db: DBUtil, day: string): Promise<WeekSleepQualityChartData> {
    const [startText, endText] = sleepDayWindow(day);
    const rows = await this.querySleepQualityOneDay(db, windowSeconds(startText), windowSeconds(endText));
    const midnight = TimeMachineUtil.timeYYYYMMDDHHmmssTime(`${day} 00:00:00`);
    const first = rows[0];
    const last = rows[rows.length - 1];
    if (!first || !last) return new WeekSleepQualityChartData(midnight, 0, 0, 0, 0, 0, 0);
    const sum = (column: string) => rows.reduce((total, row) => total + intOrZero(row, column), 0);
    const [deep, light, rem] = [sum('DEEPSLEEPSECONDS'), sum('LIGHTSLEEPSECONDS'), sum('REMSLEEPSECONDS')];
    const start = requireInt(first, 'STARTTIMESTAMP');
    const end = requireInt(last, 'ENDTIMESTAMP');
    const awake = Math.max(0, end - start - deep - light - rem);
    return new WeekSleepQualityChartData(midnight, deep / 3600, light / 3600, rem / 3600, awake / 3600, start, end);
  }

  querySleepHeartRate(db: DBUtil, startText: string, endText: string): Promise<SleepHeartRateChartData[]> {
    return this.queryNightSeries(db, startText, endText, HEART_RATE);
  }

  querySleepBloodOxygen(db: DBUtil, startText: string, endText: string): Promise<SleepBloodOxygenChartData[]> {
    return this.queryNightSeries(db, startText, endText, BLOOD_OXYGEN);
  }

  querySleepBreathe(db: DBUtil, startText: string, endText: string): Promise<SleepBreatheChartData[]> {
    return this.queryNightSeries(db, startText, endText, BREATHE);
  }

  /**
   * The start and value of each in-range sample of a metric from `start` to `end` (Unix seconds, both
   * included), oldest first: the same samples as the night queries, without the columns a range of
   * many nights does not need.
   */
  async queryNightValues(db: DBUtil, metric: 'heartRate' | 'bloodOxygen' | 'breathe', start: number, end: number): Promise<{ time: Date; value: number }[]> {
    const series = { heartRate: HEART_RATE, bloodOxygen: BLOOD_OXYGEN, breathe: BREATHE }[metric];
    const { table, column } = series;
    const rows = await db.queryList(
      `SELECT STARTTIMESTAMP, ${column} FROM ${table} WHERE STARTTIMESTAMP >= ? AND STARTTIMESTAMP <= ? AND ${column} >= ? AND ${column} <= ? ` +
        'AND USERID = ? ORDER BY STARTTIMESTAMP ASC, ID ASC',
      [start, end, series.min, series.max, this.userId],
    );
    return rows.map(series.read);
  }

  /** Samples starting within the window (both ends included) whose value is in range, oldest first. */
  private async queryNightSeries<T>(db: DBUtil, startText: string, endText: string, series: NightSeries<T>): Promise<T[]> {
    const { table, column } = series;
    const rows = await db.queryList(
      `SELECT USERID, STARTTIMESTAMP, ENDTIMESTAMP, ${column}, DEVICEMAC, DEVICEMODEL, ISNEEDUPLOADTHIRD, ISNEEDUPLOAD ` +
        `FROM ${table} WHERE STARTTIMESTAMP >= ? AND STARTTIMESTAMP <= ? AND ${column} >= ? AND ${column} <= ? ` +
        'AND USERID = ? ORDER BY STARTTIMESTAMP ASC, ID ASC',
      [windowSeconds(startText), windowSeconds(endText), series.min, series.max, this.userId],
    );
    return rows.map(series.read);
  }
}

/**
 * The query facade. Make one per report step and call `setStrategy` before the first query, so the
 * signed-in account is read again each time.
 */
export class DBQuery {
  private _strategy: iOSStrategy | undefined;

  /** Installs a strategy for the signed-in account's `devId` ("" when nobody is signed in). */
  setStrategy(userId: string = KQDeviceObserver.instance.userID): void {
    this._strategy = new iOSStrategy(userId);
  }

  get strategy(): iOSStrategy {
    if (!this._strategy) throw new Error('DBQuery: setStrategy must run before a query');
    return this._strategy;
  }

  querySleepQualityChartData(db: DBUtil, start: string, end: string): Promise<SleepQualityChartData[]> {
    return this.run((strategy) => strategy.querySleepQualityChartData(db, start, end));
  }

  querySleepHeartRate(db: DBUtil, start: string, end: string): Promise<SleepHeartRateChartData[]> {
    return this.run((strategy) => strategy.querySleepHeartRate(db, start, end));
  }

  querySleepBloodOxygen(db: DBUtil, start: string, end: string): Promise<SleepBloodOxygenChartData[]> {
    return this.run((strategy) => strategy.querySleepBloodOxygen(db, start, end));
  }

  querySleepBreathe(db: DBUtil, start: string, end: string): Promise<SleepBreatheChartData[]> {
    return this.run((strategy) => strategy.querySleepBreathe(db, start, end));
  }

  /** A query before `setStrategy` fails the returned promise rather than throwing at the call. */
  private async run<T>(query: (strategy: iOSStrategy) => Promise<T>): Promise<T> {
    return query(this.strategy);
  }
}
