// A day of steps as the period answers give it: the day's totals, no sample count.

import { StepBean } from '../../../database/model/step_bean';
import { STEP_METRIC } from '../../../metrics/step_metric';
import { DailyRecord, readDailyKeys } from './statistics_fields';

const DAILY = STEP_METRIC.daily;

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

export class ServerStatisticalStep extends DailyRecord implements ServerStatisticalStepFields {
  id: number | null = null;
  userId: string | null = null;
  stepTotal = 0;
  caklTotal = 0;
  desTotal = 0;
  begindate: string | null = null;
  enddate: string | null = null;
  rtime: string | null = null;

  constructor(fields: Partial<ServerStatisticalStepFields> & { dateformat: string }) {
    super(fields.dateformat, DAILY);
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerStatisticalStep {
    return new ServerStatisticalStep(readDailyKeys<ServerStatisticalStepFields>(DAILY, value));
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
