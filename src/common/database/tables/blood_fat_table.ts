// Blood-fat samples (BLOODFAT): four lipid values in mmol/L.

import { BloodFatBean } from '../model/blood_fat_bean';
import type { DbRow, SqlStatement } from '../drivers/sqlite_driver';
import { BLOOD_FAT_METRIC as METRIC } from '../../metrics/blood_fat_metric';
import { HealthMetricTable, inValueRange, metricInsert, type UploadSelection } from './health_metric_table';

const insert = metricInsert<BloodFatBean>(METRIC);

export class BloodFatTable extends HealthMetricTable<BloodFatBean> {
  protected readonly tableName = 'BLOODFAT';
  protected readonly selectColumns = METRIC.selectColumns.join(', ');

  protected mapRow(row: DbRow): BloodFatBean {
    return BloodFatBean.map(row);
  }

  /** The INSERT of one sample (its end is its start), for a batch stored in one transaction. */
  static insertBloodFatStatement(bean: BloodFatBean): SqlStatement {
    return insert(bean);
  }

  async insertBloodFat(bean: BloodFatBean): Promise<number> {
    return this.insertStatement(BloodFatTable.insertBloodFatStatement(bean));
  }

  async selectBloodFatNeedUploadServer(userId: string, day: number): Promise<UploadSelection<BloodFatBean>> {
    return this.selectUpload(userId, day, (bean) => bean.toServerModel().toJson());
  }

  updateBloodFatNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  /** Clears the flag of exactly the posted rows (`ids` of the upload select). */
  updateBloodFatNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

  /** The day's samples whose total cholesterol is 0.1 to 10.4 mmol/L, newest first, one per start time. */
  async selectBloodFatHistoryData(userId: string, day: number): Promise<BloodFatBean[]> {
    return this.selectDay(userId, day, false, inValueRange(METRIC.range));
  }

  /** The column layout of the table as the file stores it (developer database page). */
  async getTableInfo(): Promise<DbRow[]> {
    await this.prepare();
    return this.db.queryList('PRAGMA table_info(BLOODFAT)');
  }
}
