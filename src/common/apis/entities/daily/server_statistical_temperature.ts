// A day of body temperature as the period answers give it; mean and total are decimal texts in °C.

import { BodyTemperatureBean, splitTemperature } from '../../../database/model/body_temperature_bean';
import { BODY_TEMPERATURE_METRIC } from '../../../metrics/body_temperature_metric';
import { CountedDayRecord, dailyRecordReader, realOfText, ServerRecordFormatError } from './statistics_fields';

const DAILY = BODY_TEMPERATURE_METRIC.daily;
const RECORD = DAILY.record;

type TemperatureParts = { temperatureInteger: number; temperatureDecimal: number };

export class ServerStatisticalTemperature extends CountedDayRecord {
  temperatureMean: string | null = null;
  temperatureTotal: string | null = null;

  static fromJson = dailyRecordReader(ServerStatisticalTemperature, DAILY);

  toLocalModel(): BodyTemperatureBean {
    const bean = this.dayBean(BodyTemperatureBean);
    if (this.upCount > 0) Object.assign(bean, this.dayTemperature());
    return bean;
  }

  private dayTemperature(): TemperatureParts {
    const total = this.temperatureTotal === null ? 0 : realOfText(this.temperatureTotal, RECORD, 'temperatureTotal');
    const mean = this.temperatureMean;
    if (mean === null) throw new ServerRecordFormatError(`${RECORD}: "temperatureMean" must be a number text`);
    // A day without a mean text shows the average of its total, the way the other metrics do.
    if (mean === '') return splitTemperature(total / this.upCount);
    // Rounded to one decimal before the split, as stored temperatures are: "36.05" must not read as 36.5.
    return splitTemperature(realOfText(mean, RECORD, 'temperatureMean'));
  }
}
