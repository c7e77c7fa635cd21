// Stress samples (PRESSURE). The table holds the device's stress index times 10; uploads carry the
// index itself.

import { PressureBean } from '../model/pressure_bean';
import { PRESSURE_METRIC as METRIC } from '../../metrics/pressure_metric';
import { inValueRange, type UploadSelection } from './health_metric_table';
import { metricTable } from './metric_table';

/**
 * The upload select takes the user's flagged samples of the day (stress rows from the sync end where
 * they start). Each bean's pressure is divided by 10 first, so "data" and "json" carry the stress index.
 */
export class PressureTable extends metricTable(METRIC, PressureBean.map, {
  uploadJson: (bean) => {
    bean.pressure = bean.pressure / 10;
    return bean.toServerModel().toJson();
  },
  uploadBound: 'ENDTIMESTAMP',
}) {
  protected readonly tableName = 'PRESSURE';

  static readonly insertPressureStatement = this.insertRow;

  insertPressure(bean: PressureBean): Promise<number> {
    return this.insertBean(bean);
  }

  selectPressureNeedUploadServer(userId: string, day: number): Promise<UploadSelection<PressureBean>> {
    return this.selectNeedUpload(userId, day);
  }

  updatePressureNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  updatePressureNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

  /** The day's stored values of 0 to 99 (index 0 to 9.9), one per start time, in the order asked for. */
  async selectPressureHistoryData(userId: string, day: number, isAsc: boolean): Promise<PressureBean[]> {
    return this.selectDay(userId, day, isAsc, inValueRange(METRIC.range));
  }
}
