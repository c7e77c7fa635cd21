// Body temperature on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { BodyTemperatureBean } from '../../database/model/body_temperature_bean';
import { ServerStatisticalTemperature } from '../entities/daily/server_statistical_temperature';
import { ServerTemperature } from '../entities/server/server_temperature';
import { BODY_TEMPERATURE_METRIC } from '../../metrics/body_temperature_metric';
import { parseDecimal } from '../entities/server/json_fields';
import { inRange, metricApiCalls } from './health_metric_query';

const RECORD = BODY_TEMPERATURE_METRIC.wire.record;
const { low, high } = BODY_TEMPERATURE_METRIC.wire.range;

export class TemperatureAPI extends metricApiCalls(BODY_TEMPERATURE_METRIC, {
  record: ServerTemperature,
  daily: ServerStatisticalTemperature,
  dayBean: BodyTemperatureBean,
  accept: (record) => {
    // A sample without a temperature counts as 0.0 °C, so it is left out.
    const text = record.temperature === null || record.temperature === '' ? '0.0' : record.temperature;
    return inRange(parseDecimal(text, RECORD, 'temperature'), low, high);
  },
}) {
  static uploadTemperatureData = this.upload;
  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerTemperature = this.queryDay;
  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerTemperatureData = this.queryPeriod;
}
