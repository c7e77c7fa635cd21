// One body-temperature sample, a row of BODYTEMPERATURE. The temperature in °C is kept as the digits
// before the point and one digit after it.
//
// Body-temperature sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { parseDecimal } from '../../apis/entities/server/json_fields';
import { beanOfRecord, readWireRecord, recordOfBean, WireRecord } from '../../apis/entities/server/wire_keys';
import { BODY_TEMPERATURE_METRIC as METRIC } from '../../metrics/body_temperature_metric';
import { readColumns } from './column_reader';
import { MetricRowBean } from './metric_row_bean';
import type { DataFields } from '../../apis/entities/json_fields';

export type BodyTemperatureFields = DataFields<BodyTemperatureBean>;

/**
 * Splits a temperature in °C into its integer part and its tenth. The value is rounded to one
 * decimal first: split as text, 36.05 would become 36 and 5, which reads back as 36.5.
 */
export function splitTemperature(celsius: number): { temperatureInteger: number; temperatureDecimal: number } {
  if (!Number.isFinite(celsius)) throw new RangeError('Temperature is not a finite number');
  // toPrecision drops the binary noise of x.x5 values (1.15 * 10 is 11.4999…) before rounding.
  const tenths = Math.round(Number((Math.abs(celsius) * 10).toPrecision(12)));
  const sign = celsius < 0 ? -1 : 1;
  return { temperatureInteger: sign * Math.floor(tenths / 10), temperatureDecimal: tenths % 10 };
}

export class BodyTemperatureBean extends MetricRowBean {
  temperatureInteger = 0;
  temperatureDecimal = 0;
  isInvalidTemperature = false;

  constructor(fields: Partial<BodyTemperatureFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static map(row: DbRow): BodyTemperatureBean {
    return new BodyTemperatureBean(readColumns<BodyTemperatureFields>(METRIC, row));
  }

  toServerModel(): ServerTemperature {
    return new ServerTemperature({
      ...recordOfBean<ServerTemperatureFields>(METRIC, this),
      temperature: `${this.temperatureInteger}.${this.temperatureDecimal}`,
    });
  }
}

export type ServerTemperatureFields = DataFields<ServerTemperature>;

export class ServerTemperature extends WireRecord<BodyTemperatureBean> {
  /** °C as text, such as "36.5". */
  declare temperature: string | null;

  constructor(fields: Partial<ServerTemperatureFields> = {}) {
    super(METRIC, fields);
  }

  static fromJson(value: unknown): ServerTemperature {
    return new ServerTemperature(readWireRecord<ServerTemperatureFields>(METRIC, value));
  }

  /** Reads the text as a number and splits it like the sync does; unset or empty gives 0 and 0. */
  override toLocalModel(): BodyTemperatureBean {
    const text = this.temperature ?? '';
    const parts =
      text === ''
        ? { temperatureInteger: 0, temperatureDecimal: 0 }
        : splitTemperature(parseDecimal(text, METRIC.wire.record, 'temperature'));
    return new BodyTemperatureBean({ ...beanOfRecord<BodyTemperatureFields>(METRIC, this), ...parts, isInvalidTemperature: false });
  }
}
