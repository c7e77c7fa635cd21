// Typed reads of database rows for the row beans. A column that a bean requires and that is missing
// or of another type fails the mapping (and so the select) with an error naming the column only.

import type { DbRow, SqlValue } from './drivers/sqlite_driver';

export class RowMappingError extends Error {
  override readonly name = 'RowMappingError';
}

function kindOf(value: SqlValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return 'a blob';
  return typeof value === 'number' ? 'a number' : 'text';
}

function wrong(column: string, expected: string, value: SqlValue | undefined): never {
  throw new RowMappingError(`Column ${column}: expected ${expected}, found ${kindOf(value)}`);
}

/** The value as text whatever its stored type; NULL or a missing column reads as ''. */
export function asText(row: DbRow, column: string): string {
  const value = row[column];
  if (value === null || value === undefined) return '';
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return String(value);
}

export function requireText(row: DbRow, column: string): string {
  const value = row[column];
  return typeof value === 'string' ? value : wrong(column, 'text', value);
}

export function requireInt(row: DbRow, column: string): number {
  const value = row[column];
  return typeof value === 'number' && Number.isInteger(value) ? value : wrong(column, 'an integer', value);
}

/** An integer, 0 when the column is missing or NULL. */
export function intOrZero(row: DbRow, column: string): number {
  const value = row[column];
  return value === null || value === undefined ? 0 : requireInt(row, column);
}

export function requireReal(row: DbRow, column: string): number {
  const value = row[column];
  return typeof value === 'number' ? value : wrong(column, 'a number', value);
}

/** A real, 0 when the column is missing or NULL. */
export function realOrZero(row: DbRow, column: string): number {
  const value = row[column];
  return value === null || value === undefined ? 0 : requireReal(row, column);
}

/** The stored value read as a real number from its text, truncated toward zero. */
export function truncatedNumber(row: DbRow, column: string): number {
  const text = asText(row, column).trim();
  const parsed = Number(text);
  if (text === '' || !Number.isFinite(parsed)) wrong(column, 'a number', row[column]);
  return Math.trunc(parsed);
}

/** Stored booleans are 1 and 0; anything but 1 reads false. */
export function isOne(row: DbRow, column: string): boolean {
  return row[column] === 1;
}
