// Stress: the table holds the device's stress index times 10; uploads and answers carry the index.
// What the user sees everywhere is the 0–100 index the table holds (60–79 is "high").

import { beanColumns, DAY_KEYS, type HealthMetricDescriptor, RTIME_KEY, SAMPLE_TIME_RANGES, sampleColumns, sampleKeys } from './health_metric_descriptor';
import { STRESS_SCALE, valueText } from './metric_display';

export const PRESSURE_METRIC = {
  // A reading on the 0–100 index: a value on another scale is brought to it where it is read.
  display: { ...STRESS_SCALE, text: (reading: { pressure: number }) => valueText(STRESS_SCALE, reading.pressure) },
  table: 'PRESSURE',
  rowId: 0,
  columns: beanColumns([{ column: 'PRESSURE', field: 'pressure', read: 'real' }], { end: true }),
  ...sampleColumns(['PRESSURE']),
  sane: { ...SAMPLE_TIME_RANGES, PRESSURE: [0, 1000] },
  range: { field: 'pressure', low: 0, high: 99 },
  wire: {
    record: 'ServerPressure',
    ...sampleKeys([{ key: 'pressure', read: 'real' }]),
    values: [{ key: 'pressure', field: 'pressure' }],
    time: 'rtime',
    device: 'model',
    range: { field: 'pressure', form: 'number', low: 0, high: 99 },
  },
  daily: {
    record: 'ServerStatisticalPressure',
    keys: [...DAY_KEYS, { key: 'mean', field: 'pressure', read: 'textReal' }, { key: 'pressureTotal', read: 'integer' }, RTIME_KEY],
  },
  upload: {
    path: '/qorel/upPressure',
    step: 'uploadHealthPressureData',
  },
  query: { dayPath: '/qorel/pressureDay', listPath: '/qorel/pressureList' },
} as const satisfies HealthMetricDescriptor;

/**
 * Where a stress value was read: the device (live or a record) speaks a tenth of the index; the
 * cloud holds tenths, but may hold values already on the index; the table holds the index.
 */
export type PressureSource = 'device' | 'cloud' | 'index';

/** Values below this from the cloud are tenths of the index. */
const CLOUD_TENTHS_BELOW = 10;

/**
 * The 0–100 index of a stress value, the one scale the app shows. A value already on the index is
 * never scaled again, so every reader converts exactly once, at the edge it reads from.
 */
export function pressureIndexOf(value: number, from: PressureSource): number {
  const tenths = from === 'device' || (from === 'cloud' && value < CLOUD_TENTHS_BELOW);
  // Rounded to drop the binary noise of the multiplication (4.1 × 10 is 40.99999…).
  return tenths ? Math.round(value * 10 * 1e6) / 1e6 : value;
}
