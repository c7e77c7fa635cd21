// Blood-pressure samples (BLOODPRESSURE).

import { BloodPressureBean } from '../model/blood_pressure_bean';
import type { DbRow, SqlStatement } from '../drivers/sqlite_driver';
import { BLOOD_PRESSURE_METRIC as METRIC, plausibleBloodPressure } from '../../metrics/blood_pressure_metric';
import { HealthMetricTable, metricInsert, type UploadSelection } from './health_metric_table';


const insert = metricInsert<BloodPressureBean>(METRIC);

export class BloodPressureTable extends HealthMetricTable<BloodPressureBean> {
  protected readonly tableName = 'BLOODPRESSURE';
  protected readonly selectColumns = METRIC.selectColumns.join(', ');

  protected mapRow(row: DbRow): BloodPressureBean {
    return BloodPressureBean.map(row);
  }

  /** The INSERT of one sample, for a batch stored in one transaction (`DBUtil.transaction`). */
  static insertBloodPressureStatement(bean: BloodPressureBean): SqlStatement {
    return insert(bean);
  }

  async insertBloodPressure(bean: BloodPressureBean): Promise<number> {
    return this.insertStatement(BloodPressureTable.insertBloodPressureStatement(bean));
  }

  async selectBloodPressureNeedUploadServer(userId: string, day: number): Promise<UploadSelection<BloodPressureBean>> {
    return this.selectUpload(userId, day, (bean) => bean.toServerModel().toJson());
  }

  updateBloodPressureNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  /** Clears the flag of exactly the posted rows (`ids` of the upload select). */
  updateBloodPressureNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

  /** The day's plausible readings, newest first, one per start time. */
  async selectBloodPressureHistoryData(userId: string, day: number): Promise<BloodPressureBean[]> {
    return this.selectDay(userId, day, false, (bean) => plausibleBloodPressure(bean.systolicBloodPressure, bean.diastolicBloodPressure));
  }

  /** The newest row of any user. */
  async selectBloodPressureData(): Promise<BloodPressureBean[]> {
    return this.selectNewest();
  }
}
