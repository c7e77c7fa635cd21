// Blood-oxygen (SpO2) samples (BLOODOXYGEN).

import { BloodOxygenBean } from '../model/blood_oxygen_bean';
import type { DbRow, SqlStatement } from '../drivers/sqlite_driver';
import { BLOOD_OXYGEN_METRIC as METRIC } from '../../metrics/blood_oxygen_metric';
import { HealthMetricTable, inValueRange, metricInsert, type UploadSelection, type DayRange, type DaySums } from './health_metric_table';

const insert = metricInsert<BloodOxygenBean>(METRIC);

export class BloodOxygenTable extends HealthMetricTable<BloodOxygenBean> {
  protected readonly tableName = 'BLOODOXYGEN';
  protected readonly selectColumns = METRIC.selectColumns.join(', ');

  protected mapRow(row: DbRow): BloodOxygenBean {
    return BloodOxygenBean.map(row);
  }

  /** The INSERT of one sample (its end is its start), for a batch stored in one transaction. */
  static insertBloodOxygenStatement(bean: BloodOxygenBean): SqlStatement {
    return insert(bean);
  }

  async insertBloodOxygen(bean: BloodOxygenBean): Promise<number> {
    return this.insertStatement(BloodOxygenTable.insertBloodOxygenStatement(bean));
  }

  /** Samples of 0 (no reading) are not posted. */
  async selectBloodOxygenNeedUploadServer(userId: string, day: number): Promise<UploadSelection<BloodOxygenBean>> {
    return this.selectUpload(userId, day, (bean) => bean.toServerModel().toJson(), {
      keep: (bean) => bean.bloodOxygen !== 0,
    });
  }

  updateBloodOxygenNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  /** Clears the flag of exactly the posted rows (`ids` of the upload select). */
  updateBloodOxygenNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

  /** The day's samples of 70 to 100 %, newest first, one per start time. */
  async selectBloodOxygenHistoryData(userId: string, day: number): Promise<BloodOxygenBean[]> {
    return this.selectDay(userId, day, false, inValueRange(METRIC.range));
  }

  /** The newest row of any user. */
  async selectBloodOxygenData(): Promise<BloodOxygenBean[]> {
    return this.selectNewest();
  }

  /** Start times in milliseconds of the user's samples in [start, end): a sleep group's END comes first. */
  async selectMarkSleepBloodOxygen(userId: string, end: number, start: number): Promise<number[]> {
    return this.selectStartMillis(userId, end, start);
  }

  /** Per local day, the sums of the values the day's history keeps; null for a day without any. */
  async selectBloodOxygenDaySums(userId: string, days: readonly DayRange[]): Promise<(DaySums | null)[]> {
    return this.selectDaySums(userId, days, METRIC);
  }
}
