// Blood-glucose samples (BLOODGLUCOSE), mmol/L.

import { BloodGlucoseBean } from '../model/blood_glucose_bean';
import type { DbRow, SqlStatement } from '../drivers/sqlite_driver';
import { BLOOD_GLUCOSE_METRIC as METRIC } from '../../metrics/blood_glucose_metric';
import { HealthMetricTable, inValueRange, metricInsert, type UploadSelection } from './health_metric_table';

/** 0 or less is no reading. */
const hasReading = (bean: BloodGlucoseBean): boolean => bean.bloodGlucose > 0;

const insert = metricInsert<BloodGlucoseBean>(METRIC, hasReading);

export class BloodGlucoseTable extends HealthMetricTable<BloodGlucoseBean> {
  protected readonly tableName = 'BLOODGLUCOSE';
  protected readonly selectColumns = METRIC.selectColumns.join(', ');

  protected mapRow(row: DbRow): BloodGlucoseBean {
    return BloodGlucoseBean.map(row);
  }

  /** The INSERT of one sample (its end is its start); null for a bean without a reading. */
  static insertBloodGlucoseStatement(bean: BloodGlucoseBean): SqlStatement | null {
    return insert(bean);
  }

  /** Gives the row id, or 0 without storing anything for a glucose of 0 or less. */
  async insertBloodGlucose(bean: BloodGlucoseBean): Promise<number> {
    return this.insertStatement(BloodGlucoseTable.insertBloodGlucoseStatement(bean));
  }

  async selectBloodGlucoseNeedUploadServer(userId: string, day: number): Promise<UploadSelection<BloodGlucoseBean>> {
    return this.selectUpload(userId, day, (bean) => bean.toServerModel().toJson(), { keep: hasReading });
  }

  updateBloodGlucoseNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  /** Clears the flag of exactly the posted rows (`ids` of the upload select). */
  updateBloodGlucoseNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

  /** The day's samples of 1.1 to 33.3 mmol/L, newest first, one per start time. */
  async selectBloodGlucoseHistoryData(userId: string, day: number): Promise<BloodGlucoseBean[]> {
    return this.selectDay(userId, day, false, inValueRange(METRIC.range));
  }
}
