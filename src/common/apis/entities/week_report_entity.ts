// A friend's sleep statistics of a week or a month, with one entry per night.

import { SleepStage } from './day_report_entity';
import { JsonFields, type JsonMap } from './json_fields';

/**
 * One night of the report. The three numbers are mandatory, while the stage object may be absent.
 */
export class DailySleepStatistics {
  constructor(
    readonly date: number,
    readonly startTime: number,
    readonly endTime: number,
    readonly sleepStageStatistics?: JsonMap,
  ) {}

  /**
   * The values are passed by position, so the reads must keep the constructor's order: date,
   * start, end. Two of them swapped would still compile, as all three are numbers.
   */
  static fromJson(map: JsonMap): DailySleepStatistics {
    const read = new JsonFields(map, 'DailySleepStatistics');
    return new DailySleepStatistics(
      read.requiredInteger('date'),
      read.requiredInteger('startTime'),
      read.requiredInteger('endTime'),
      read.object('sleepStageStatistics'),
    );
  }

  /**
   * An absent stage object becomes null, so the written form has the same four keys for every
   * night.
   */
  toJson(): JsonMap {
    return {
      date: this.date,
      startTime: this.startTime,
      endTime: this.endTime,
      sleepStageStatistics: this.sleepStageStatistics ?? null,
    };
  }
}

/**
 * Drives the field type, the constructor, `empty`, `fromJson` and `toJson`, and sets the order in
 * which the numbers are written. A key added here also needs a property on `WeekReportEntity`,
 * because the constructor assigns `this[key]`.
 */
const INTEGER_KEYS = [
  'totalSleepDuration',
  'totalScores',
  'sleepDays',
  'avgSleepDuration',
  'lastAvgSleepDuration',
  'avgScores',
  'minScores',
  'maxScores',
  'scores',
  'sleepAge',
  'skinAgingIndex',
  'hairLossRiskProbability',
  'hypertensionRiskProbability',
  'lastSkinAgingIndex',
  'lastHairLossRiskProbability',
  'lastHypertensionRiskProbability',
] as const;

/**
 * The union of the literal key names. It depends on the `as const` above; without that it would
 * widen to plain string.
 */
type IntegerKey = (typeof INTEGER_KEYS)[number];

export interface WeekReportFields extends Partial<Record<IntegerKey, number>> {
  sleepStageStatistics?: JsonMap;
  sleepGoal?: JsonMap;
  sleepGoalValue?: JsonMap;
  sleepStageData?: SleepStage[];
  additionalData?: JsonMap;
  dailySleepStatistics?: DailySleepStatistics[];
}

export class WeekReportEntity {
  totalSleepDuration?: number;
  totalScores?: number;
  sleepDays?: number;
  avgSleepDuration?: number;
  /** The previous period's average. */
  lastAvgSleepDuration?: number;
  avgScores?: number;
  minScores?: number;
  maxScores?: number;
  scores?: number;
  sleepAge?: number;
  skinAgingIndex?: number;
  hairLossRiskProbability?: number;
  hypertensionRiskProbability?: number;
  lastSkinAgingIndex?: number;
  lastHairLossRiskProbability?: number;
  lastHypertensionRiskProbability?: number;
  sleepStageStatistics?: JsonMap;
  sleepGoal?: JsonMap;
  sleepGoalValue?: JsonMap;
  /**
   * Never undefined: the constructor puts an empty list where none was given, so `toJson` can map
   * over it without a check. The same holds for `dailySleepStatistics`.
   */
  sleepStageData: SleepStage[];
  additionalData?: JsonMap;
  dailySleepStatistics: DailySleepStatistics[];

  constructor(fields: WeekReportFields = {}) {
    for (const key of INTEGER_KEYS) this[key] = fields[key];
    this.sleepStageStatistics = fields.sleepStageStatistics;
    this.sleepGoal = fields.sleepGoal;
    this.sleepGoalValue = fields.sleepGoalValue;
    this.sleepStageData = fields.sleepStageData ?? [];
    this.additionalData = fields.additionalData;
    this.dailySleepStatistics = fields.dailySleepStatistics ?? [];
  }

  /** No data: every number 0, every object and list empty. */
  static get empty(): WeekReportEntity {
    // The two lists are left out because the constructor fills them with []. Each access builds a
    // new report with new objects, so changing one does not alter another.
    const fields: WeekReportFields = { sleepStageStatistics: {}, sleepGoal: {}, sleepGoalValue: {}, additionalData: {} };
    for (const key of INTEGER_KEYS) fields[key] = 0;
    return new WeekReportEntity(fields);
  }

  /** An empty object gives `empty`; otherwise absent numbers and objects stay absent. */
  static fromJson(map: JsonMap): WeekReportEntity {
    // For example, {} gives `totalScores` 0, whereas { "scores": 80 } gives `scores` 80 and leaves
    // `totalScores` undefined, which `toJson` then writes as null.
    if (Object.keys(map).length === 0) return WeekReportEntity.empty;
    const read = new JsonFields(map, 'WeekReportEntity');
    const fields: WeekReportFields = {};
    for (const key of INTEGER_KEYS) fields[key] = read.integer(key);
    fields.sleepStageStatistics = read.object('sleepStageStatistics');
    fields.sleepGoal = read.object('sleepGoal');
    fields.sleepGoalValue = read.object('sleepGoalValue');
    fields.sleepStageData = read.list('sleepStageData', (stage) => SleepStage.fromJson(stage));
    fields.additionalData = read.object('additionalData');
    // If the reader gives undefined for the list, the constructor still turns it into [].
    fields.dailySleepStatistics = read.list('dailySleepStatistics', (day) => DailySleepStatistics.fromJson(day));
    return new WeekReportEntity(fields);
  }

  /** Keys in the server's order, the lists after the goal; "sleepGoalValue" is not written. */
  toJson(): JsonMap {
    const map: JsonMap = {};
    // `??` replaces only null and undefined, so a real 0 is written as 0 and stays distinct from
    // an absent number.
    for (const key of INTEGER_KEYS) map[key] = this[key] ?? null;
    // The nested object is handed over by reference, here and for the goal and additional data, so
    // a change made in the returned map also changes this report. The two lists are rebuilt
    // element by element.
    map['sleepStageStatistics'] = this.sleepStageStatistics ?? null;
    map['sleepGoal'] = this.sleepGoal ?? null;
    map['dailySleepStatistics'] = this.dailySleepStatistics.map((day) => day.toJson());
    map['sleepStageData'] = this.sleepStageData.map((stage) => stage.toJson());
    map['additionalData'] = this.additionalData ?? null;
    return map;
  }
}
