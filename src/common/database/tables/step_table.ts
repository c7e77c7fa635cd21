// Step records with distance and calories (STEP).

import { StepBean } from '../model/step_bean';
import type { DbRow, SqlStatement } from '../drivers/sqlite_driver';
import { MAX_STEPS_PER_RECORD, STEP_METRIC as METRIC } from '../../metrics/step_metric';
import { HealthMetricTable, metricInsert, type UploadSelection } from './health_metric_table';

export interface StepDayHistory {
  /** The kept records, newest first. */
  datas: StepBean[];
  steps: number;
  distance: number;
  calories: number;
}

const insert = metricInsert<StepBean>(METRIC);

export class StepTable extends HealthMetricTable<StepBean> {
  protected readonly tableName = 'STEP';
  protected readonly selectColumns = METRIC.selectColumns.join(', ');

  protected mapRow(row: DbRow): StepBean {
    return StepBean.map(row);
  }

  /** The INSERT of one record, for a batch stored in one transaction (`DBUtil.transaction`). */
  static insertStepStatement(bean: StepBean): SqlStatement {
    return insert(bean);
  }

  async insertStep(bean: StepBean): Promise<number> {
    return this.insertStatement(StepTable.insertStepStatement(bean));
  }

  async selectStepNeedUploadServer(userId: string, day: number): Promise<UploadSelection<StepBean>> {
    return this.selectUpload(userId, day, (bean) => bean.toServerModel().toJson());
  }

  updateStepNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  /** Clears the flag of exactly the posted rows (`ids` of the upload select). */
  updateStepNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

  /** The day's records newest first, without those above 3600 steps, with their sums. */
  async selectStepHistoryData(userId: string, day: number): Promise<StepDayHistory> {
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
