// What every column the sync stores can hold at all, per table: the described metrics' own ranges
// and those of the tables no metric describes (sleep, its groups, workouts). A device value outside
// them (an overflow, an impossible time) is no reading and never enters a table.

import { TIME_RANGE, type ColumnRange } from './health_metric_descriptor';
import { HEALTH_METRICS } from './health_metrics';

/** A night is at most a week long. */
const NIGHT_SECONDS: ColumnRange = [0, 7 * 86_400];
const NIGHT_MINUTES: ColumnRange = [0, 7 * 1440];
const COUNT_RANGE: ColumnRange = [0, 1_000_000];
const HEART_RATE: ColumnRange = [0, 255];
const INT32: ColumnRange = [-2_147_483_648, 2_147_483_647];

const SLEEP: Readonly<Record<string, ColumnRange>> = {
  STARTTIMESTAMP: TIME_RANGE,
  ENDTIMESTAMP: TIME_RANGE,
  DEEPSLEEPCOUNT: COUNT_RANGE,
  LIGHTLEEPCOUNT: COUNT_RANGE,
  DEEPSLEEPMINUTES: NIGHT_MINUTES,
  REMSLEEPMINUTES: NIGHT_MINUTES,
  LIGHTLEEPMINUTES: NIGHT_MINUTES,
  REMSLEEPSECONDS: NIGHT_SECONDS,
  DEEPSLEEPSECONDS: NIGHT_SECONDS,
  LIGHTSLEEPSECONDS: NIGHT_SECONDS,
};

const SLEEPGROUP: Readonly<Record<string, ColumnRange>> = { ZERO: TIME_RANGE, START: TIME_RANGE, END: TIME_RANGE };

const SPORT: Readonly<Record<string, ColumnRange>> = {
  STARTTIMESTAMP: TIME_RANGE,
  ENDTIMESTAMP: TIME_RANGE,
  SPORTTYPE: [0, 65_535],
  AVERHR: HEART_RATE,
  // Metres, kilocalories, steps and metres per second of one workout.
  DISTANCE: [0, 100_000_000],
  CALORIES: [0, 10_000_000],
  STEP: [0, 100_000_000],
  AVERSPEED: [0, 1_000_000],
  FLAG: INT32,
};

const SPORTHEARTRATE: Readonly<Record<string, ColumnRange>> = { STARTTIMESTAMP: TIME_RANGE, HEARTRATE: HEART_RATE };

/** Table name → column → its sane range. */
export const STORED_ROW_RANGES: ReadonlyMap<string, Readonly<Record<string, ColumnRange>>> = new Map([
  ...HEALTH_METRICS.map((metric) => [metric.table, metric.sane] as const),
  ['SLEEP', SLEEP],
  ['SLEEPGROUP', SLEEPGROUP],
  ['SPORT', SPORT],
  ['SPORTHEARTRATE', SPORTHEARTRATE],
]);

/**
 * Why a column's value cannot be stored, naming the column and never the value; null when it can.
 * Only numbers are tested: every one must be finite, and within the column's range where it has one.
 */
export function columnProblem(table: string, column: string, value: unknown): string | null {
  if (typeof value !== 'number') return null;
  if (!Number.isFinite(value)) return `"${column}" is not a finite number`;
  const range = STORED_ROW_RANGES.get(table)?.[column];
  if (range && (value < range[0] || value > range[1])) return `"${column}" is out of its range`;
  return null;
}
