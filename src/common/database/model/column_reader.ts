// Reads a row into bean fields, and a bean into insert values, by a metric's column list.

import type { HealthMetricDescriptor } from '../../metrics/health_metric_descriptor';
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
  const width = fields.length;
  // A plain loop: a sync reads the values of every row it stores, and a callback per value costs more.
  return (bean) => {
    const values = new Array<SqlArg>(width);
    for (let index = 0; index < width; index += 1) values[index] = (bean as Record<string, unknown>)[fields[index] as string] as SqlArg;
    return values;
  };
}
