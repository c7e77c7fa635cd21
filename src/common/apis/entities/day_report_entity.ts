// One night of a friend's sleep report, and the sleep stages of the night.

import { JsonFields, type DataFields, type JsonMap } from './json_fields';

export class SleepStage {
  constructor(
    /** 0 none, 1 deep, 2 light, 3 REM, 4 awake. */
    readonly sleepType: number,
    /** The start as Unix time, in seconds or milliseconds. */
    readonly stime: number,
    /** Duration in seconds. */
    readonly sleepLong: number,
  ) {}

  static fromJson(map: JsonMap): SleepStage {
    const read = new JsonFields(map, 'SleepStage');
    return new SleepStage(read.requiredInteger('sleepType'), read.requiredInteger('stime'), read.requiredInteger('sleepLong'));
  }

  toJson(): JsonMap {
    return { sleepType: this.sleepType, stime: this.stime, sleepLong: this.sleepLong };
  }
}

/** Every field may be left out; the stages then start as an empty list. */
export type DayReportFields = Partial<DataFields<DayReportEntity>>;

const INTEGER_KEYS = [
  'startTime',
  'endTime',
  'sleepDuration',
  'scores',
  'sleepAge',
  'skinAgingIndex',
  'hairLossRiskProbability',
  'hypertensionRiskProbability',
] as const;

export class DayReportEntity {
  startTime?: number;
  endTime?: number;
  sleepDuration?: number;
  /** The sleep score. */
  scores?: number;
  sleepAge?: number;
  skinAgingIndex?: number;
  hairLossRiskProbability?: number;
  hypertensionRiskProbability?: number;
  sleepStageStatistics?: JsonMap;
  sleepGoal?: JsonMap;
  sleepStageData: SleepStage[];
  additionalData?: JsonMap;

  constructor(fields: DayReportFields = {}) {
    for (const key of INTEGER_KEYS) this[key] = fields[key];
    this.sleepStageStatistics = fields.sleepStageStatistics;
    this.sleepGoal = fields.sleepGoal;
    this.sleepStageData = fields.sleepStageData ?? [];
    this.additionalData = fields.additionalData;
  }

  /** No data: every number 0, every object and the stage list empty. */
  static get empty(): DayReportEntity {
    const fields: DayReportFields = { sleepStageStatistics: {}, sleepGoal: {}, sleepStageData: [], additionalData: {} };
    for (const key of INTEGER_KEYS) fields[key] = 0;
    return new DayReportEntity(fields);
  }

  static fromJson(map: JsonMap): DayReportEntity {
    const read = new JsonFields(map, 'DayReportEntity');
    const fields: DayReportFields = {};
    for (const key of INTEGER_KEYS) fields[key] = read.integer(key);
    fields.sleepStageStatistics = read.object('sleepStageStatistics');
    fields.sleepGoal = read.object('sleepGoal');
    fields.sleepStageData = read.list('sleepStageData', (stage) => SleepStage.fromJson(stage));
    fields.additionalData = read.object('additionalData');
    return new DayReportEntity(fields);
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    for (const key of INTEGER_KEYS) map[key] = this[key] ?? null;
    map['sleepStageStatistics'] = this.sleepStageStatistics ?? null;
    map['sleepGoal'] = this.sleepGoal ?? null;
    map['sleepStageData'] = this.sleepStageData.map((stage) => stage.toJson());
    map['additionalData'] = this.additionalData ?? null;
    return map;
  }
}
