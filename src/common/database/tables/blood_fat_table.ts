// Blood-fat samples (BLOODFAT): four lipid values in mmol/L.

import { BloodFatBean } from '../model/blood_fat_bean';
import type { DbRow } from '../drivers/sqlite_driver';
import { BLOOD_FAT_METRIC as METRIC } from '../../metrics/blood_fat_metric';
import { inValueRange } from './health_metric_table';
import { metricTable } from './metric_table';

export class BloodFatTable extends metricTable(METRIC, BloodFatBean.map, 'BloodFat') {
  protected readonly tableName = 'BLOODFAT';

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
