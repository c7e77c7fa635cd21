// Body-temperature samples (BODYTEMPERATURE): °C as integer part and decimal digit.

import { BodyTemperatureBean } from '../model/body_temperature_bean';
import type { DbRow, SqlStatement } from '../drivers/sqlite_driver';
import { BODY_TEMPERATURE_METRIC as METRIC } from '../../metrics/body_temperature_metric';
import { HealthMetricTable, inRange, metricInsert, type UploadSelection } from './health_metric_table';

const insert = metricInsert<BodyTemperatureBean>(METRIC);

export class BodyTemperatureTable extends HealthMetricTable<BodyTemperatureBean> {
  protected readonly tableName = 'BODYTEMPERATURE';
  protected readonly selectColumns = METRIC.selectColumns.join(', ');

  protected mapRow(row: DbRow): BodyTemperatureBean {
    return BodyTemperatureBean.map(row);
  }

  /** The INSERT of one sample (its end is its start), for a batch stored in one transaction. */
  static insertTemperatureStatement(bean: BodyTemperatureBean): SqlStatement {
    return insert(bean);
  }

  async insertTemperature(bean: BodyTemperatureBean): Promise<number> {
    return this.insertStatement(BodyTemperatureTable.insertTemperatureStatement(bean));
  }

  async selectTemperatureNeedUploadServer(userId: string, day: number): Promise<UploadSelection<BodyTemperatureBean>> {
    return this.selectUpload(userId, day, (bean) => bean.toServerModel().toJson());
  }

  updateTemperatureNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  /** Clears the flag of exactly the posted rows (`ids` of the upload select). */
  updateTemperatureNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

  /** The day's valid samples whose integer part is 33 to 42 °C, newest first, one per start time. */
  async selectTemperatureHistoryData(userId: string, day: number): Promise<BodyTemperatureBean[]> {
    return this.selectDay(
      userId,
      day,
      false,
      (bean) => !bean.isInvalidTemperature && inRange(bean.temperatureInteger, METRIC.range.low, METRIC.range.high),
    );
  }
}
