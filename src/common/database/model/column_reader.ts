// Reads a row into bean fields, and a bean into insert values, by a metric's column list.

import type { ColumnRead, HealthMetricDescriptor } from '../../metrics/health_metric_descriptor';
import { fieldOfColumn } from '../../metrics/health_metric_descriptor';
import type { DbRow, SqlArg } from '../drivers/sqlite_driver';
import { asText, intOrZero, isOne, requireInt, requireReal, requireText } from '../row_reader';

const READERS = {
  text: asText,
  requiredText: requireText,
  int: requireInt,
  intOrZero,
  real: requireReal,
  flag: isOne,
} as const;

/** The bean fields of a read row: its id, then every column in the descriptor's order. */
export function readColumns<F>(descriptor: HealthMetricDescriptor, row: DbRow): Partial<F> {
  const fields: Record<string, unknown> = {};
  if (descriptor.rowId !== null) fields['id'] = descriptor.rowId === 0 ? 0 : intOrZero(row, '_id');
  for (const { column, field, read } of descriptor.columns) fields[field] = READERS[read](row, column);
  return fields as Partial<F>;
}

/** Builds, once, the reader of a bean's insert values in the descriptor's insert order. */
export function insertValues<B extends object>(descriptor: HealthMetricDescriptor): (bean: B) => SqlArg[] {
  const fields = descriptor.insertColumns.map((column) => fieldOfColumn(descriptor, column));
  return (bean) => fields.map((field) => (bean as Record<string, unknown>)[field] as SqlArg);
}

/** What a column holds in a bean made in memory, by how it is read. */
const DEFAULTS: Record<ColumnRead, string | number | boolean> = {
  text: '',
  requiredText: '',
  int: 0,
  intOrZero: 0,
  real: 0,
  flag: false,
};

export type MetricBeanClass<F extends object> = new (fields?: Partial<F>) => F;

/**
 * The base class of a metric's row bean: each described column's field starts empty (a made-in-memory
 * bean's id is -1), then takes the given fields. The subclass reads its rows (`readColumns`) and
 * makes its wire record.
 */
export function metricBean<F extends object>(descriptor: HealthMetricDescriptor): MetricBeanClass<F> {
  const defaults: Record<string, unknown> = descriptor.rowId !== null ? { id: -1 } : {};
  for (const { field, read } of descriptor.columns) defaults[field] = DEFAULTS[read];
  class MetricBean {
    constructor(fields: Partial<F> = {}) {
      Object.assign(this, defaults, fields);
    }
  }
  return MetricBean as unknown as MetricBeanClass<F>;
}
