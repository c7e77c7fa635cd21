// Step records with distance and calories (STEP).

import { StepBean } from '../model/step_bean';
import { MAX_STEPS_PER_RECORD, STEP_METRIC as METRIC } from '../../metrics/step_metric';
import type { UploadSelection } from './health_metric_table';
import { metricTable } from './metric_table';

/**
 * The sums cover exactly the records in datas, so a record that was filtered out is missing from
 * both.
 */
export interface StepDayHistory {
  /** The kept records, newest first. */
  datas: StepBean[];
  steps: number;
  distance: number;
  calories: number;
}

/**
 * The storing, selecting and flag clearing come from the class that metricTable builds; the
 * methods here put step names on them.
 */
export class StepTable extends metricTable(METRIC, StepBean.map) {
  protected readonly tableName = 'STEP';

  /**
   * In a static initializer `this` is the class itself, so this picks up the inherited static
   * insertRow.
   */
  static readonly insertStepStatement = this.insertRow;

  insertStep(bean: StepBean): Promise<number> {
    return this.insertBean(bean);
  }

  selectStepNeedUploadServer(userId: string, day: number): Promise<UploadSelection<StepBean>> {
    return this.selectNeedUpload(userId, day);
  }

  /**
   * Answers at once with a boolean, whereas clearing by ids gives a promise.
   */
  updateStepNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  updateStepNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

  /** The day's records newest first, without those above 3600 steps, with their sums. */
  async selectStepHistoryData(userId: string, day: number): Promise<StepDayHistory> {
    // Filtering before summing keeps totals and list in step: of 3600 and 3601 steps, the total is
    // 3600.
    const datas = await this.selectDay(userId, day, false, (bean) => bean.steps <= MAX_STEPS_PER_RECORD);
    const history: StepDayHistory = { datas, steps: 0, distance: 0, calories: 0 };
    for (const bean of datas) {
      history.steps += bean.steps;
      history.distance += bean.distance;
      history.calories += bean.calories;
    }
    return history;
  }
}
