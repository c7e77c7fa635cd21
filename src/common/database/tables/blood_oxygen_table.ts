// Blood-oxygen (SpO2) samples (BLOODOXYGEN).

import { BloodOxygenBean } from '../model/blood_oxygen_bean';
import { BLOOD_OXYGEN_METRIC as METRIC } from '../../metrics/blood_oxygen_metric';
import { inValueRange, type DayRange, type DaySums, type UploadSelection } from './health_metric_table';
import { metricTable } from './metric_table';

export class BloodOxygenTable extends metricTable(METRIC, BloodOxygenBean.map, { uploads: (bean) => bean.bloodOxygen !== 0 }) {
  protected readonly tableName = 'BLOODOXYGEN';

  static readonly insertBloodOxygenStatement = this.insertRow;

  insertBloodOxygen(bean: BloodOxygenBean): Promise<number> {
    return this.insertBean(bean);
  }

  selectBloodOxygenNeedUploadServer(userId: string, day: number): Promise<UploadSelection<BloodOxygenBean>> {
    return this.selectNeedUpload(userId, day);
  }

  updateBloodOxygenNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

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
