// Body-temperature samples (BODYTEMPERATURE): °C as integer part and decimal digit.

import { BodyTemperatureBean } from '../model/body_temperature_bean';
import { BODY_TEMPERATURE_METRIC as METRIC } from '../../metrics/body_temperature_metric';
import { inRange, type UploadSelection } from './health_metric_table';
import { metricTable } from './metric_table';

export class BodyTemperatureTable extends metricTable(METRIC, BodyTemperatureBean.map) {
  /**
   * Becomes part of the SQL text, since a table name can't be bound as a parameter, and has to
   * match the name in the schema.
   */
  protected readonly tableName = 'BODYTEMPERATURE';

  static readonly insertTemperatureStatement = this.insertRow;

  insertTemperature(bean: BodyTemperatureBean): Promise<number> {
    return this.insertBean(bean);
  }

  selectTemperatureNeedUploadServer(userId: string, day: number): Promise<UploadSelection<BodyTemperatureBean>> {
    return this.selectNeedUpload(userId, day);
  }

  /**
   * `from` is included and `to` is not: with 1000 and 1600, a sample starting at 1600 stays
   * flagged.
   */
  updateTemperatureNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  updateTemperatureNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

  /** The day's valid samples whose integer part is 33 to 42 °C, newest first, one per start time. */
  async selectTemperatureHistoryData(userId: string, day: number): Promise<BodyTemperatureBean[]> {
    // Only the integer part is compared, with both ends included: 32.9 is left out because 32 is
    // below 33, while 42.9 stays because its integer part is 42. Samples marked invalid go first,
    // whatever their number.
    return this.selectDay(
      userId,
      day,
      false,
      (bean) => !bean.isInvalidTemperature && inRange(bean.temperatureInteger, METRIC.range.low, METRIC.range.high),
    );
  }
}
