// Body temperature: °C, stored as the digits before the point and one digit after it, carried as text.

import { beanColumns, DAY_KEYS, type HealthMetricDescriptor, RTIME_KEY, SAMPLE_TIME_RANGES, sampleColumns, sampleKeys } from './health_metric_descriptor';
import { TEMPERATURE_SCALE, valueText } from './metric_display';

/** A reading's two stored parts: the digits before the point and those after it. */
export interface TemperatureParts {
  readonly temperatureInteger: number;
  readonly temperatureDecimal: number;
}

/** The reading in °C, read as the text its two parts write ("36" and "5" are 36.5). */
export function celsiusOf(parts: TemperatureParts): number {
  return Number(`${parts.temperatureInteger}.${parts.temperatureDecimal}`);
}

export const BODY_TEMPERATURE_METRIC = {
  display: { ...TEMPERATURE_SCALE, text: (reading: TemperatureParts) => valueText(TEMPERATURE_SCALE, celsiusOf(reading)) },
  table: 'BODYTEMPERATURE',
  rowId: '_id',
  columns: beanColumns([
    { column: 'TEMPERATUREINTEGER', field: 'temperatureInteger', read: 'int' },
    { column: 'TEMPERATUREDECIMAL', field: 'temperatureDecimal', read: 'int' },
    // The table keeps no such column; only a source in memory sets it.
    { column: 'ISINVALIDTEMPERATURE', field: 'isInvalidTemperature', read: 'flag' },
  ]),
  ...sampleColumns(['TEMPERATUREINTEGER', 'TEMPERATUREDECIMAL']),
  sane: { ...SAMPLE_TIME_RANGES, TEMPERATUREINTEGER: [-50, 100], TEMPERATUREDECIMAL: [0, 9] },
  // Of valid samples only; the integer part is tested.
  range: { field: 'temperatureInteger', low: 33, high: 42 },
  wire: {
    record: 'ServerTemperature',
    ...sampleKeys([{ key: 'temperature', read: 'text' }]),
    // "temperature" joins and splits the two stored parts (the record's own rule).
    values: [],
    time: 'rtime',
    device: 'model',
    // A sample without a temperature counts as 0.0 °C.
    range: { field: 'temperature', form: 'decimalText', low: 33, high: 42 },
  },
  daily: {
    record: 'ServerStatisticalTemperature',
    keys: [...DAY_KEYS, { key: 'temperatureMean', read: 'string' }, { key: 'temperatureTotal', read: 'string' }, RTIME_KEY],
  },
  parse: [['startTimeStamp', 'startTimeStamp']],
  // The temperature itself is split into its two stored parts by the parse's own rule.
  upload: {
    path: '/qorel/upTemperature',
    step: 'uploadHealthTemperatureData',
  },
  query: { dayPath: '/qorel/temperatureDay', listPath: '/qorel/temperatureList' },
} as const satisfies HealthMetricDescriptor;
