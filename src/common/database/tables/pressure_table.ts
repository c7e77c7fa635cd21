// Stress samples (PRESSURE). The table holds the device's stress index times 10; uploads carry the
// index itself.

import { PressureBean } from '../model/pressure_bean';
import type { DbRow, SqlStatement } from '../drivers/sqlite_driver';
import { PRESSURE_METRIC as METRIC } from '../../metrics/pressure_metric';
import { HealthMetricTable, inValueRange, metricInsert, type UploadSelection } from './health_metric_table';

const insert = metricInsert<PressureBean>(METRIC);

export class PressureTable extends HealthMetricTable<PressureBean> {
  protected readonly tableName = 'PRESSURE';
  protected readonly selectColumns = METRIC.selectColumns.join(', ');

  protected mapRow(row: DbRow): PressureBean {
    return PressureBean.map(row);
  }

  /** The INSERT of one sample, for a batch stored in one transaction (`DBUtil.transaction`). */
  static insertPressureStatement(bean: PressureBean): SqlStatement {
    return insert(bean);
  }

  async insertPressure(bean: PressureBean): Promise<number> {
    return this.insertStatement(PressureTable.insertPressureStatement(bean));
  }

  /**
   * The user's flagged samples of the day (stress rows from the sync end where they start). Each
   * bean's pressure is divided by 10 first, so "data" and "json" carry the stress index.
   */
  async selectPressureNeedUploadServer(userId: string, day: number): Promise<UploadSelection<PressureBean>> {
    return this.selectUpload(
      userId,
      day,
      (bean) => {
        bean.pressure = bean.pressure / 10;
        return bean.toServerModel().toJson();
      },
      { upperBound: 'ENDTIMESTAMP' },
    );
  }

  updatePressureNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  /** Clears the flag of exactly the posted rows (`ids` of the upload select). */
  updatePressureNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

  /** The day's stored values of 0 to 99 (index 0 to 9.9), one per start time, in the order asked for. */
  async selectPressureHistoryData(userId: string, day: number, isAsc: boolean): Promise<PressureBean[]> {
    return this.selectDay(userId, day, isAsc, inValueRange(METRIC.range));
  }
}
