// Blood-fat samples (BLOODFAT): four lipid values in mmol/L.

import { BloodFatBean } from '../model/blood_fat_bean';
import type { DbRow } from '../drivers/sqlite_driver';
import { BLOOD_FAT_METRIC as METRIC } from '../../metrics/blood_fat_metric';
import { inValueRange, type UploadSelection } from './health_metric_table';
import { metricTable } from './metric_table';

export class BloodFatTable extends metricTable(METRIC, BloodFatBean.map) {
  protected readonly tableName = 'BLOODFAT';

  static readonly insertBloodFatStatement = this.insertRow;

  insertBloodFat(bean: BloodFatBean): Promise<number> {
    return this.insertBean(bean);
  }

  selectBloodFatNeedUploadServer(userId: string, day: number): Promise<UploadSelection<BloodFatBean>> {
    return this.selectNeedUpload(userId, day);
  }

  updateBloodFatNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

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
