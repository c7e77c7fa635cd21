// A friend's night from the server's day report, written into the same day fields as an own night.

import { isJsonMap, type JsonMap } from '../../../../common/apis/entities/json_fields';
import type { SleepOneDayReportResponseEntity } from '../../../../common/apis/entities/sleep_report_response_entity';
import { NO_DATA_CODE } from '../../../../common/apis/entities/sleep_report_response_entity';
import type { SleepStage } from '../../../../common/apis/entities/day_report_entity';
import { ReportAPI } from '../../../../common/apis/report_api';
import { Logger, debugPrint } from '../../../../common/utils/logger';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import { errorName } from '../../../../framework/describe_error';
import { SleepAlgorithm, structureOfHours } from '../models/sleep_algorithm';
import {
  SLEEP_STAGE_TABLE,
  SleepBloodOxygenChartData,
  SleepBreatheChartData,
  SleepHeartRateChartData,
  SleepQualityChartData,
  type SleepStructureChartData,
  STAGE_AWAKE,
  STAGE_DEEP,
  STAGE_LIGHT,
  STAGE_REM,
  STAGE_UNKNOWN,
  type SleepQualityChartData as StagePoint,
} from '../models/sleep_chart_data';
import { extremes, riskBars, writeDay, type DayFields, type NightMetric } from '../day/sleep_report_day_fields';
import {
  checkBloodOxygenStartAndEndEmptyData,
  checkBreatheStartAndEndEmptyData,
  checkHeartRateStartAndEndEmptyData,
  dayBloodOxygenEmptyData,
  dayBreatheEmptyData,
  dayHeartRateEmptyData,
} from '../day/sleep_report_empty_data';
import type { SleepReportHost } from '../sleep_report_host';
import type { LoadTicket } from '../load_generations';
import { PLACEHOLDER_STAGE_ORDER } from '../models/sleep_chart_data';

/**
 * Thrown when part of the answer has a shape that cannot be read. `friendClickDay` catches it,
 * logs the message and leaves the day empty.
 */
class FriendDayFormatError extends Error {
  override readonly name = 'FriendDayFormatError';
}

/** An epoch to seconds by its digits: 13 or more are milliseconds, 8 to 12 seconds, fewer × 1000. */
export function convertTime(t: number): number {
  // The sign and any fraction are dropped before counting, so only the size of the number picks
  // the unit: 1700000000000 has 13 digits and becomes 1700000000, which itself has 10 and would
  // pass unchanged.
  const digits = String(Math.trunc(Math.abs(t))).length;
  if (digits >= 13) return Math.trunc(t / 1000);
  if (digits >= 8) return t;
  // A short value such as 1234567 comes back as 1234567000, and 0 stays 0.
  return t * 1000;
}

/** The first stage of each distinct `stime`, in the order the values first appear. */
export function removeDuplicateTimestamps(stages: readonly SleepStage[]): SleepStage[] {
  // Compares `stime` as received, before `convertTime` brings the values to one unit.
  const seen = new Set<number>();
  // The comma expression records the value and then yields true, so the first stage with a given
  // `stime` passes and later ones are dropped. `filter` also gives the caller a new array that it
  // may sort.
  return stages.filter((stage) => (seen.has(stage.stime) ? false : (seen.add(stage.stime), true)));
}

export async function fetchOneDayList(day: string, userId: string): Promise<SleepOneDayReportResponseEntity> {
  debugPrint('返回一天的远程数据');
  return ReportAPI.getOneDayReport(day, userId);
}

/** A number or a numeric text as a real; anything else is none. */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Blank text is ruled out first because `Number('')` is 0 and would pass as a real reading.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

function stagePoint(stage: SleepStage): StagePoint {
  // Brought to seconds first because `sleepLong` is added to it for the end of the label. A stage
  // of 5400 seconds gets a height of 1.5 hours and a label spanning 90 minutes.
  const s = convertTime(stage.stime);
  // A `sleepType` without an entry in the table becomes the unknown stage, so the rest of the
  // night can still be shown.
  const name = SLEEP_STAGE_TABLE[stage.sleepType]?.key ?? STAGE_UNKNOWN;
  return new SleepQualityChartData({
    x: name,
    y: stage.sleepLong / 3600,
    text: `${TimeMachineUtil.timeHHmmTimeStamp(s)}~${TimeMachineUtil.timeHHmmTimeStamp(s + stage.sleepLong)}`,
    sleepStartTimeStamp: TimeMachineUtil.convertTimeSeconds(s),
    sleepDuration: stage.sleepLong,
  });
}

/** The structure from the server's stage statistics; none when they are absent or empty. */
function structureOf(statistics: JsonMap | undefined): SleepStructureChartData[] | undefined {
  if (!statistics || Object.keys(statistics).length === 0) return undefined;
  // Once statistics are present, all four stages must carry a readable duration. One that does not
  // throws, and that refuses the whole night, whereas `stageHours` in the period report counts
  // such a stage as 0.
  const hours = (key: string): number => {
    const stage = statistics[key];
    const seconds = isJsonMap(stage) ? decimal(stage['duration']) : undefined;
    if (seconds === undefined) throw new FriendDayFormatError(`sleepStageStatistics: "${key}.duration" must be a number`);
    return seconds / 3600;
  };
  const parts: [string, number][] = [
    [STAGE_AWAKE, hours('wake')],
    [STAGE_REM, hours('rem')],
    [STAGE_LIGHT, hours('lightSleep')],
    [STAGE_DEEP, hours('deepSleep')],
  ];
  // The whole is the sum of these four parts, not the length of the night. Durations of 3600,
  // 3600, 14400 and 7200 seconds give 1, 1, 4 and 2 hours out of 8.
  return structureOfHours(
    parts,
    parts.reduce((sum, [, part]) => sum + part, 0),
  );
}

/**
 * What `seriesOf` needs to read one kind of sample: where it sits in the answer, how a point is
 * built, what to show when there are no samples, and how the two ends of the night are handled.
 */
interface SeriesRead<T> {
  block: string;
  valueKey: string;
  make: (time: Date, value: number) => T;
  zeros: (points: readonly StagePoint[]) => T[];
  edges: (start: number, end: number, points: T[]) => T[];
}

const HEART_RATE: SeriesRead<SleepHeartRateChartData> = {
  block: 'heartRate',
  valueKey: 'hr',
  make: (time, value) => new SleepHeartRateChartData(time, value),
  zeros: dayHeartRateEmptyData,
  edges: checkHeartRateStartAndEndEmptyData,
};
const BLOOD_OXYGEN: SeriesRead<SleepBloodOxygenChartData> = {
  block: 'bloodOxygen',
  valueKey: 'bo',
  make: (time, value) => new SleepBloodOxygenChartData(time, value),
  zeros: dayBloodOxygenEmptyData,
  edges: checkBloodOxygenStartAndEndEmptyData,
};
const BREATH: SeriesRead<SleepBreatheChartData> = {
  block: 'breathingRate',
  valueKey: 'br',
  make: (time, value) => new SleepBreatheChartData(time, value),
  zeros: dayBreatheEmptyData,
  edges: checkBreatheStartAndEndEmptyData,
};

/** The samples of a block; an unreadable sample is left out with its place and key in the log. */
function samples<T>(rows: unknown[], read: SeriesRead<T>): T[] {
  const result: T[] = [];
  rows.forEach((row, index) => {
    const where = `Friend night: element ${index} of "${read.block}.row"`;
    if (!isJsonMap(row)) return Logger.write(`${where} left out (not an object)`, { isError: true });
    // Unlike the stage times, this goes straight into `Date`, so it is read as milliseconds.
    const time = row['collectionTime'];
    const value = decimal(row[read.valueKey]);
    // The time must be a real integer, while the value may also be numeric text. The `return` ends
    // this row's callback only, and the loop goes on with the next row.
    if (typeof time !== 'number' || !Number.isInteger(time)) return Logger.write(`${where} left out ("collectionTime" must be an integer)`, { isError: true });
    if (value === undefined) return Logger.write(`${where} left out ("${read.valueKey}" must be a number)`, { isError: true });
    result.push(read.make(new Date(time), value));
  });
  return result;
}

/** One night series of the answer, and the server's average and resting value when it sent them. */
function seriesOf<T extends { value: number; time: Date }>(
  additional: JsonMap,
  read: SeriesRead<T>,
  points: readonly StagePoint[],
  start: number,
  end: number,
): { metric: NightMetric<T>; resting?: number } {
  const block = additional[read.block];
  // Absent, null and `{}` all mean that nothing was measured: the chart gets its zero series, with
  // no extremes, average or resting value.
  if (block === undefined || block === null || (isJsonMap(block) && Object.keys(block).length === 0)) {
    return { metric: { series: read.zeros(points), highest: [], lowest: [] } };
  }
  if (!isJsonMap(block)) throw new FriendDayFormatError(`additionalData: "${read.block}" must be an object`);
  const average = decimal(block['avg']);
  const resting = decimal(block['rhr']);
  // A missing or null `row` counts as an empty list, while any other value that is no list refuses
  // the night.
  const rows = block['row'] ?? [];
  if (!Array.isArray(rows)) throw new FriendDayFormatError(`additionalData: "${read.block}.row" must be a list`);
  const list = samples(rows, read);
  // `extremes` is evaluated before `read.edges`, so highest and lowest are picked from the samples
  // as read, ahead of any handling of the night's ends.
  const metric: NightMetric<T> =
    list.length === 0
      ? { series: read.zeros(points), highest: [], lowest: [] }
      : { ...extremes(list), series: read.edges(start, end, list) };
  // Set only when the server sent a readable number, even if no sample was usable. The fraction is
  // cut, not rounded, so 96.7 becomes 96.
  if (average !== undefined) metric.average = Math.trunc(average);
  return { metric, resting: resting === undefined ? undefined : Math.trunc(resting) };
}

/**
 * Builds the complete set of fields without touching the state, so an error thrown halfway leaves
 * nothing partly written.
 */
function friendDay(answer: SleepOneDayReportResponseEntity): DayFields {
  const data = answer.data;
  const score = data.scores ?? 0;
  const start = data.startTime ?? 0;
  const end = data.endTime ?? 0;
  // Duplicates go before sorting, so the stage the server listed first is the one that stays. The
  // order uses converted times, since seconds and milliseconds would not compare correctly as
  // sent.
  const stages = removeDuplicateTimestamps(data.sleepStageData).sort((a, b) => convertTime(a.stime) - convertTime(b.stime));
  // The placeholders come first, in their fixed order, ahead of the real stages. The same combined
  // list is also what the zero series are built from.
  const points = [...PLACEHOLDER_STAGE_ORDER.map((stage) => SleepQualityChartData.placeholder(stage)), ...stages.map(stagePoint)];
  const additional = data.additionalData ?? {};
  // Read ahead of the object below because it fills two fields, the series and the resting heart
  // rate. The other two series use just their `metric`.
  const heart = seriesOf(additional, HEART_RATE, points, start, end);
  return {
    isDayEmpty: false,
    sleepAge: data.sleepAge ?? 0,
    score,
    quality: new SleepAlgorithm().excuteQualityWithScore(score),
    startText: TimeMachineUtil.timeHHmmTimeStamp(start),
    endText: TimeMachineUtil.timeHHmmTimeStamp(end),
    stages: points,
    structure: structureOf(data.sleepStageStatistics),
    heartRate: heart.metric,
    restingHeartRate: heart.resting,
    bloodOxygen: seriesOf(additional, BLOOD_OXYGEN, points, start, end).metric,
    breath: seriesOf(additional, BREATH, points, start, end).metric,
    risks: riskBars(data.hypertensionRiskProbability ?? 0, data.hairLossRiskProbability ?? 0, data.skinAgingIndex ?? 0),
  };
}

/** The friend's night of `day`; an answer with code "-1", or one that does not read, shows the empty day. */
export async function friendClickDay(host: SleepReportHost, day: string, isCurrent: LoadTicket): Promise<void> {
  // Outside the `try`, so a failed request rejects to the caller instead of showing as an empty
  // day.
  const answer = await fetchOneDayList(day, host.friendInfo?.devId ?? '');
  // The default for both the no-data code and a refused answer; only a night that reads completely
  // replaces it.
  let fields: DayFields = { isDayEmpty: true };
  if (answer.code !== NO_DATA_CODE) {
    try {
      fields = friendDay(answer);
    } catch (error) {
      Logger.write(`Friend night refused (${error instanceof Error ? error.message : errorName(error)})`, { isError: true });
    }
  }
  // Asked after the wait, because another load may have started meanwhile. An outdated answer
  // neither writes to the state nor signals the views.
  if (!isCurrent()) return;
  writeDay(host.state, fields);
  host.update();
}
