// Blood-pressure samples (BLOODPRESSURE).

import { BloodPressureBean } from '../model/blood_pressure_bean';
import { BLOOD_PRESSURE_METRIC as METRIC, plausibleBloodPressure } from '../../metrics/blood_pressure_metric';
import { metricTable } from './metric_table';

export class BloodPressureTable extends metricTable(METRIC, BloodPressureBean.map, 'BloodPressure') {
  protected readonly tableName = 'BLOODPRESSURE';

  /** The day's plausible readings, newest first, one per start time. */
  async selectBloodPressureHistoryData(userId: string, day: number): Promise<BloodPressureBean[]> {
    return this.selectDay(userId, day, false, (bean) => plausibleBloodPressure(bean.systolicBloodPressure, bean.diastolicBloodPressure));
  }

  /** The newest row of any user. */
  async selectBloodPressureData(): Promise<BloodPressureBean[]> {
    return this.selectNewest();
  }
}
