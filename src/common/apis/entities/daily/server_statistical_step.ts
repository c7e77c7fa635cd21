// A day of steps as the period answers give it: the day's totals, no sample count.

import { StepBean } from '../../../database/model/step_bean';
import { STEP_METRIC } from '../../../metrics/step_metric';
import { dayStartSeconds, type JsonMap, readDailyKeys, writeDailyKeys } from './statistics_fields';

const DAILY = STEP_METRIC.daily;
const RECORD = DAILY.record;

export interface ServerStatisticalStepFields {
  id: number | null;
  userId: string | null;
  /** The day, "yyyy-MM-dd". */
  dateformat: string;
  stepTotal: number;
  /** Calories. */
  caklTotal: number;
  /** Distance, metres. */
  desTotal: number;
  begindate: string | null;
  enddate: string | null;
  /** The server's record time, kept as it came. */
  rtime: string | null;
}

export class ServerStatisticalStep implements ServerStatisticalStepFields {
  id: number | null = null;
  userId: string | null = null;
  dateformat: string;
  stepTotal = 0;
  caklTotal = 0;
  desTotal = 0;
  begindate: string | null = null;
  enddate: string | null = null;
  rtime: string | null = null;

  constructor(fields: Partial<ServerStatisticalStepFields> & { dateformat: string }) {
    this.dateformat = fields.dateformat;
    Object.assign(this, fields);
    dayStartSeconds(this.dateformat, RECORD);
  }

  /** Local midnight of the day, Unix seconds. */
  get startTimeStamp(): number {
    return dayStartSeconds(this.dateformat, RECORD);
  }

  static fromJson(value: unknown): ServerStatisticalStep {
    return new ServerStatisticalStep(readDailyKeys<ServerStatisticalStepFields>(DAILY, value));
  }

  toJson(): JsonMap {
    return writeDailyKeys(DAILY.keys, this);
  }

  /** The day's totals are always taken: the record has no count. */
  toLocalModel(): StepBean {
    const start = this.startTimeStamp;
    return new StepBean({
      id: -1,
      userID: this.userId ?? '',
      startTimeStamp: start,
      endTimeStamp: start,
      steps: this.stepTotal,
      distance: this.desTotal,
      calories: this.caklTotal,
    });
  }
}
