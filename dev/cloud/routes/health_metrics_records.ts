// The health records the stand-in takes in the uploads: what each metric's record must hold, and the
// daily statistics the period queries answer, worked out from a day's stored records.

import { isRecord, localDateTime } from './envelopes';

/**
 * Values stay unknown because records arrive as uploaded JSON, so each read goes through a check
 * or numberOf first.
 */
export type JsonMap = Record<string, unknown>;

/** Start and end (ms) of an accepted record, or why it was refused. */
export type Checked = { startMs: number; endMs: number } | string;

/** What a daily record carries besides the metric's figures. */
export interface DayContext {
  /**
   * Becomes the answer's "id"; some metrics send it as a text instead, through the id option of
   * counted or their own call to String.
   */
  id: number;
  /**
   * Answered under "userId", or under "userid" for uric acid.
   */
  devId: string;
  /**
   * Answered as "dateformat".
   */
  day: string;
  /** Local date-time of the day's last upload. */
  rtime: string;
}

/**
 * One entry ties a metric's paths to its check on upload and its statistics on query, so a new
 * metric needs only a new entry in METRICS.
 */
export interface MetricKind {
  metric: string;
  upload: string;
  /** Day path (also the period queries) and list path; none for upload-only metrics. */
  day?: string;
  list?: string;
  /**
   * A text result is the refusal itself; callers tell the two apart by type. The record is not
   * changed here.
   */
  check(record: JsonMap): Checked;
  /** The day's statistics; none for metrics without a period view. */
  daily?(records: JsonMap[], context: DayContext): JsonMap;
}

/**
 * Takes "36", "36.", ".5" and "+3.2", but no exponent, no empty text and no lone point.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * Safe integers only: fractions, NaN, infinities and values beyond 2^53 - 1 fail, so a passed time
 * in milliseconds is exact.
 */
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isDecimalText = (value: unknown): value is string => typeof value === 'string' && DECIMAL.test(value.trim());
/**
 * Null counts as absent, here and in isOptionalInteger, so an upload may send a key with null
 * instead of leaving it out.
 */
const isOptionalText = (value: unknown) => value === undefined || value === null || typeof value === 'string';
const isOptionalInteger = (value: unknown) => value === undefined || value === null || isInteger(value);

/** A number, or a text holding one. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  // The pattern is tested before Number() because Number('') is 0: an empty text must give NaN,
  // which valuesOf drops, and not count as a zero reading.
  return isDecimalText(value) ? Number(value.trim()) : Number.NaN;
}

/** Milliseconds of a local "yyyy-MM-dd HH:mm:ss", or undefined. */
export function localMillis(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return undefined;
  // slice(1) leaves out the whole match, so the six captured groups remain in order.
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Date rolls impossible days over instead of failing: "2024-02-30 08:00:00" becomes 1 March, its
  // month no longer matches, and the result is undefined.
  return date.getMonth() === month - 1 && date.getDate() === day ? date.getTime() : undefined;
}

/**
 * The two text rules accept real numbers as well; the other two refuse texts.
 */
type ValueRule = 'integer' | 'integerText' | 'decimalText' | 'decimal';

function valueHolds(value: unknown, rule: ValueRule): boolean {
  switch (rule) {
    case 'integer':
      return isInteger(value);
    case 'integerText':
      // Unlike decimalText this does not trim, so "300" and "+300" pass but " 300" does not.
      return isInteger(value) || (typeof value === 'string' && /^[+-]?\d+$/.test(value));
    case 'decimalText':
      return isDecimalText(value) || (typeof value === 'number' && Number.isFinite(value));
    case 'decimal':
      return typeof value === 'number' && Number.isFinite(value);
  }
}

/** A one-sample record keyed by "rtime" (ms) with its value keys. */
function sampleCheck(values: Record<string, ValueRule>): (record: JsonMap) => Checked {
  // The returned check keeps `values` from the metric's entry and stops at the first failing key.
  // Every listed key is required, and keys not listed are neither checked nor refused.
  return (record) => {
    if (!isOptionalText(record['userId'])) return '"userId" must be a text';
    const rtime = record['rtime'];
    if (!isInteger(rtime) || rtime < 0) return '"rtime" must be milliseconds';
    for (const [key, rule] of Object.entries(values)) {
      if (!valueHolds(record[key], rule)) return `"${key}" is missing or of the wrong type`;
    }
    // A sample is a single moment, so start and end are equal.
    return { startMs: rtime, endMs: rtime };
  };
}

/**
 * Only "begindate" is required. Figures may be missing, and the day's totals then leave them out.
 */
function stepCheck(record: JsonMap): Checked {
  if (!isOptionalText(record['userId'])) return '"userId" must be a text';
  const begin = record['begindate'];
  const end = record['enddate'];
  if (!isInteger(begin) || begin < 0) return '"begindate" must be milliseconds';
  if (!isOptionalInteger(end) || (isInteger(end) && end < begin)) return '"enddate" must be milliseconds from the start on';
  for (const key of ['step', 'des', 'cakl']) if (!isOptionalInteger(record[key])) return `"${key}" must be an integer`;
  // A record without an end is stored as ending where it starts.
  return { startMs: begin, endMs: isInteger(end) ? end : begin };
}

/**
 * Times come as local texts here, not as milliseconds, and are turned into milliseconds for
 * storage. An end equal to the start is accepted.
 */
function sleepCheck(record: JsonMap): Checked {
  if (!isOptionalText(record['userId'])) return '"userId" must be a text';
  const start = localMillis(record['beginTime']);
  const end = localMillis(record['endTime']);
  if (start === undefined || end === undefined || end < start) return '"beginTime" and "endTime" must be local date-times in order';
  for (const key of ['dsCount', 'dsTimes', 'qsCount', 'qsTimes', 'remTimes', 'wakeCount', 'wakeDuration']) {
    if (!isOptionalInteger(record[key])) return `"${key}" must be an integer`;
  }
  const mlist = record['mlist'];
  if (!isOptionalText(mlist)) return '"mlist" must be a text';
  // An empty text means no stages and passes without parsing, since JSON.parse('') would throw.
  if (typeof mlist === 'string' && mlist !== '') {
    let stages: unknown;
    try {
      stages = JSON.parse(mlist);
    } catch {
      // Unreadable JSON takes the same way out as a value that is no list: the test below refuses
      // undefined.
      stages = undefined;
    }
    // Only the outer form is tested: each item must be a record. The sleep type and times inside
    // are examined when the night is built, where unusable stages are skipped.
    if (!Array.isArray(stages) || !stages.every(isRecord)) return '"mlist" must hold a JSON list of stages';
  }
  return { startMs: start, endMs: end };
}

// ---- daily statistics

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
/**
 * An empty list gives 0 instead of the NaN of 0 / 0.
 */
const mean = (values: number[]) => (values.length === 0 ? 0 : sum(values) / values.length);
/**
 * Going through toFixed and back to a number also clears floating-point tails, so 0.1 + 0.2 gives
 * 0.3.
 */
const round2 = (value: number) => Number(value.toFixed(2));
/** Decimal texts as the server writes them: trailing zeros and a bare point dropped ("36", "36.5"). */
const text1 = (value: number) => String(Number(value.toFixed(1)));
const text2 = (value: number) => String(round2(value));

function valuesOf(records: JsonMap[], key: string): number[] {
  // Missing, null and unreadable values become NaN and are dropped, so "step" values of 100, null
  // and 50 give [100, 50]. The result can be shorter than `records`.
  return records.map((record) => numberOf(record[key])).filter((value) => Number.isFinite(value));
}

/** "id", "userId", "upCount", "dateformat", then the figures, then "rtime". */
function counted(context: DayContext, count: number, figures: JsonMap, options: { id?: unknown; userKey?: string } = {}): JsonMap {
  // The figures are spread before "rtime" to keep the order of the answer. The count is passed in
  // because some metrics count readable values and others count records.
  return {
    id: options.id ?? context.id,
    [options.userKey ?? 'userId']: context.devId,
    upCount: count,
    dateformat: context.day,
    ...figures,
    rtime: context.rtime,
  };
}

/** Mean (two decimals) and total of one value key. */
function figures(records: JsonMap[], key: string): { mean: number; total: number; count: number } {
  // The mean is rounded and the total is not: values 60, 61 and 61 give mean 60.67, total 182 and
  // count 3.
  const values = valuesOf(records, key);
  return { mean: round2(mean(values)), total: sum(values), count: values.length };
}

/**
 * Builds its answer without counted because a step day has no "upCount" and reports its first
 * start and last end instead.
 */
function stepDay(records: JsonMap[], context: DayContext): JsonMap {
  const starts = valuesOf(records, 'begindate');
  const ends = valuesOf(records, 'enddate');
  // The empty tests are needed because Math.min() of nothing is Infinity, which is no date.
  // Records without "enddate" add nothing to `ends`, so a day made only of those answers null.
  return {
    id: context.id,
    userId: context.devId,
    dateformat: context.day,
    stepTotal: sum(valuesOf(records, 'step')),
    caklTotal: sum(valuesOf(records, 'cakl')),
    desTotal: sum(valuesOf(records, 'des')),
    begindate: starts.length === 0 ? null : localDateTime(Math.min(...starts)),
    enddate: ends.length === 0 ? null : localDateTime(Math.max(...ends)),
    rtime: context.rtime,
  };
}

/**
 * Each of the four keys yields a mean and a total as texts, such as "tcMean" and "tcTotal". The
 * record count serves as "upCount" because the metric's check requires all four values in every
 * record.
 */
function bloodFatDay(records: JsonMap[], context: DayContext): JsonMap {
  const parts: JsonMap = {};
  for (const key of ['hdlc', 'ldlc', 'tc', 'tg']) {
    const values = valuesOf(records, key);
    parts[`${key}Mean`] = text2(mean(values));
    parts[`${key}Total`] = text2(sum(values));
  }
  return counted(context, records.length, parts, { id: String(context.id) });
}

/**
 * Entries without `daily` have no statistics: sleep still has its day and list paths, while
 * physiotherapy is upload-only.
 */
export const METRICS: readonly MetricKind[] = [
  { metric: 'step', upload: '/qorel/upsport', day: '/qorel/sportDay', list: '/qorel/sportlist', check: stepCheck, daily: stepDay },
  { metric: 'sleep', upload: '/qorel/upsleep', day: '/qorel/sleepDay', list: '/qorel/sleeplist', check: sleepCheck },
  {
    metric: 'heart',
    upload: '/qorel/upheart',
    day: '/qorel/heartDay',
    list: '/qorel/heartlist',
    check: sampleCheck({ heartTimes: 'integer' }),
    // Both figures stay numbers here, while several other metrics answer texts.
    daily: (records, context) => {
      const heart = figures(records, 'heartTimes');
      return counted(context, heart.count, { heartMean: heart.mean, heartTotal: heart.total });
    },
  },
  {
    metric: 'blood',
    upload: '/qorel/upblood',
    day: '/qorel/bloodDay',
    list: '/qorel/bloodlist',
    check: sampleCheck({ sbp: 'integer', dbp: 'integer' }),
    // Both pressures are required by the check, so one record count fits them both; the id is sent
    // as a text.
    daily: (records, context) => {
      const sbp = figures(records, 'sbp');
      const dbp = figures(records, 'dbp');
      const day = { dbpMean: dbp.mean, sbpMean: sbp.mean, dbpTotal: dbp.total, sbpTotal: sbp.total };
      return counted(context, records.length, day, { id: String(context.id) });
    },
  },
  {
    metric: 'bloodOxygen',
    upload: '/qorel/upBloodOxygen',
    day: '/qorel/bloodOxygenDay',
    list: '/qorel/bloodOxygenList',
    check: sampleCheck({ bloodoxygen: 'integer' }),
    // The mean stays a number but the total is a text: 97 and 98 give 97.5 and "195".
    daily: (records, context) => {
      const oxygen = figures(records, 'bloodoxygen');
      return counted(context, oxygen.count, { bloodOxygenMean: oxygen.mean, bloodOxygenTotal: String(oxygen.total) });
    },
  },
  {
    metric: 'respiratoryRate',
    upload: '/qorel/upRespiratoryRate',
    day: '/qorel/respiratoryRateDay',
    list: '/qorel/resporatryRateList',
    check: sampleCheck({ respiratoryrate: 'integer' }),
    daily: (records, context) => {
      const rate = figures(records, 'respiratoryrate');
      return counted(context, rate.count, { respiratoryMean: rate.mean, respiratoryTotal: rate.total });
    },
  },
  {
    metric: 'temperature',
    upload: '/qorel/upTemperature',
    day: '/qorel/temperatureDay',
    list: '/qorel/temperatureList',
    check: sampleCheck({ temperature: 'decimalText' }),
    // One decimal, as texts: 36.5, 36.6 and 37 give "36.7" and "110.1".
    daily: (records, context) => {
      const values = valuesOf(records, 'temperature');
      return counted(context, values.length, { temperatureMean: text1(mean(values)), temperatureTotal: text1(sum(values)) });
    },
  },
  {
    metric: 'bloodSugar',
    upload: '/qorel/upBloodSugar',
    day: '/qorel/bloodSugarDay',
    list: '/qorel/bloodSugarList',
    check: sampleCheck({ bloodSugar: 'decimalText' }),
    // Two decimals, as texts: 5.1, 5.2 and 6 give "5.43" and "16.3".
    daily: (records, context) => {
      const values = valuesOf(records, 'bloodSugar');
      const day = { bloodSugarMean: text2(mean(values)), bloodSugarTotal: text2(sum(values)) };
      return counted(context, values.length, day, { id: String(context.id) });
    },
  },
  {
    metric: 'uricAcid',
    upload: '/qorel/upuricacid',
    day: '/qorel/uricacid/day',
    list: '/qorel/uricacid/list',
    check: sampleCheck({ uricAcid: 'integerText' }),
    // Uploads may mix 300 and "311"; valuesOf turns both into numbers before they are added,
    // giving "305.5" and "611".
    daily: (records, context) => {
      const values = valuesOf(records, 'uricAcid');
      return counted(context, values.length, { uaMean: text2(mean(values)), uaTotal: String(sum(values)) }, { userKey: 'userid' });
    },
  },
  {
    metric: 'bloodFat',
    upload: '/qorel/upbloodfat',
    day: '/qorel/bloodfat/day',
    list: '/qorel/bloodfat/list',
    check: sampleCheck({ tc: 'decimalText', hdlc: 'decimalText', ldlc: 'decimalText', tg: 'decimalText' }),
    daily: bloodFatDay,
  },
  {
    metric: 'physiotherapy',
    upload: '/qorel/upLaserConditioningTherapy',
    check: sampleCheck({ duration: 'integer', operationType: 'integer', startupType: 'integer', powerLevel: 'integer', durationLevel: 'integer' }),
  },
  {
    metric: 'hrv',
    upload: '/qorel/upHrv',
    day: '/qorel/hrvDay',
    list: '/qorel/hrvList',
    check: sampleCheck({ hrv: 'integer' }),
    // The mean is a text and the total a number, under the key "heartTotal".
    daily: (records, context) => {
      const hrv = figures(records, 'hrv');
      return counted(context, hrv.count, { hrvMean: text2(hrv.mean), heartTotal: hrv.total });
    },
  },
  {
    metric: 'pressure',
    upload: '/qorel/upPressure',
    day: '/qorel/pressureDay',
    list: '/qorel/pressureList',
    check: sampleCheck({ pressure: 'decimal' }),
    // The total is rounded to a whole number, but the mean comes from the unrounded values: 30.4
    // and 31.2 give "30.8" and 62.
    daily: (records, context) => {
      const values = valuesOf(records, 'pressure');
      return counted(context, values.length, { mean: text2(mean(values)), pressureTotal: Math.round(sum(values)) });
    },
  },
];
