// Body-temperature samples (BODYTEMPERATURE): °C as integer part and decimal digit.

import { BodyTemperatureBean } from '../model/body_temperature_bean';
import { BODY_TEMPERATURE_METRIC as METRIC } from '../../metrics/body_temperature_metric';
import { inRange } from './health_metric_table';
import { metricTable } from './metric_table';

export class BodyTemperatureTable extends metricTable(METRIC, BodyTemperatureBean.map, 'Temperature') {
  protected readonly tableName = 'BODYTEMPERATURE';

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
