// A day of steps as the period answers give it: the day's totals, no sample count.

import { StepBean } from '../../../database/model/step_bean';
import { STEP_METRIC } from '../../../metrics/step_metric';
import { dailyRecordReader, DayWithoutIdRecord } from './statistics_fields';

const DAILY = STEP_METRIC.daily;

export class ServerStatisticalStep extends DayWithoutIdRecord {
  stepTotal = 0;
  /** Calories. */
  caklTotal = 0;
  /** Distance, metres. */
  desTotal = 0;
  begindate: string | null = null;
  enddate: string | null = null;

  static fromJson = dailyRecordReader(ServerStatisticalStep, DAILY);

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
