// Steps on the web API: a day's records up, a day's records back, a week or month of daily totals.

import { StepBean } from '../../database/model/step_bean';
import { ServerStatisticalStep } from '../entities/daily/server_statistical_step';
import { ServerStep } from '../entities/server/server_step';
import { MAX_STEPS_PER_RECORD, STEP_METRIC } from '../../metrics/step_metric';
import { metricApiCalls } from './health_metric_query';

export class StepAPI extends metricApiCalls(STEP_METRIC, {
  record: ServerStep,
  daily: ServerStatisticalStep,
  dayBean: StepBean,
  // A record without a count is kept as 0 steps.
  accept: (record) => (record.step ?? 0) <= MAX_STEPS_PER_RECORD,
}) {
  static uploadStepData = this.upload;
  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerStepData = this.queryDay;
  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerStepData = this.queryPeriod;
}
