// Runs of the same plain INSERT in one transaction become multi-row INSERTs: one statement of many
// rows costs the engines (and the worker's messages) far less than one per row. Each row still gets
// its own result, so callers cannot tell the difference.

import { bindArg, bindArgs, SqliteError, type BoundStatement, type RunResult, type SqlStatement, type SqlValue } from './sqlite_driver';

/** SQLite builds of old phones bind at most 999 values per statement. */
export const MAX_BOUND_VALUES = 999;

// A plain INSERT of named columns with one placeholder each. No OR clause (REPLACE deletes rows,
// IGNORE skips some: row ids would no longer follow each other), no ID column of the caller's.
const PLAIN_INSERT = /^INSERT INTO (\w+) \(([\w, ]+)\) VALUES \((\?(?:, \?)*)\)$/;

interface InsertShape {
  head: string;
  row: string;
  width: number;
}

const SHAPES = new Map<string, InsertShape | null>();

function shapeOf(sql: string): InsertShape | null {
  const known = SHAPES.get(sql);
  if (known !== undefined) return known;
  const match = PLAIN_INSERT.exec(sql);
  let shape: InsertShape | null = null;
  if (match) {
    const columns = (match[2] as string).split(',').map((column) => column.trim());
    const width = columns.length;
    const placeholders = (match[3] as string).split(',').length;
    if (placeholders === width && !columns.some((column) => /^(_?id|rowid|oid|_rowid_)$/i.test(column))) {
      // The caller's own text, cut before its one row of placeholders.
      const rowAt = sql.length - (match[3] as string).length - 2;
      shape = { head: sql.slice(0, rowAt), row: sql.slice(rowAt), width };
    }
  }
  // The texts are the accessors' fixed INSERTs, a handful in all.
  if (SHAPES.size < 256) SHAPES.set(sql, shape);
  return shape;
}

const TEXTS = new Map<string, string>();

function multiRowText(shape: InsertShape, rows: number): string {
  const key = `${rows}:${shape.head}`;
  const known = TEXTS.get(key);
  if (known !== undefined) return known;
  const text = shape.head + Array.from({ length: rows }, () => shape.row).join(', ');
  if (TEXTS.size < 256) TEXTS.set(key, text);
  return text;
}

export interface MergedBatch {
  statements: BoundStatement[];
  /** Per merged statement, how many of the given statements it stands for. */
  rows: number[];
}

/**
 * Joins consecutive plain INSERTs of the same text into multi-row INSERTs of at most `maxValues`
 * bound values; every other statement stays as it is, in its place. The arguments are checked and
 * converted as they are copied (`bindArgs`), so a caller's later change of them changes nothing.
 */
export function mergeInserts(statements: readonly SqlStatement[], maxValues = MAX_BOUND_VALUES): MergedBatch {
  const merged: BoundStatement[] = [];
  const rows: number[] = [];
  let index = 0;
  while (index < statements.length) {
    const first = statements[index] as SqlStatement;
    const shape = shapeOf(first.sql);
    const perStatement = shape ? Math.floor(maxValues / shape.width) : 0;
    let end = index + 1;
    if (shape && perStatement > 1) {
      while (end < statements.length && end - index < perStatement && (statements[end] as SqlStatement).sql === first.sql) end += 1;
    }
    const count = end - index;
    if (!shape || count === 1) {
      merged.push({ sql: first.sql, args: bindArgs(first.args) });
    } else {
      const args = new Array<SqlValue>(count * shape.width);
      let at = 0;
      for (let i = index; i < end; i += 1) {
        const values = (statements[i] as SqlStatement).args ?? [];
        if (values.length !== shape.width) throw new SqliteError(`The statement takes ${shape.width} arguments, ${values.length} were given`);
        for (let column = 0; column < values.length; column += 1) args[at++] = bindArg(values[column] as SqlValue, column);
      }
      merged.push({ sql: multiRowText(shape, count), args });
    }
    rows.push(count);
    index = end;
  }
  return { statements: merged, rows };
}

/**
 * The result of each given statement from those of the merged ones. The rows of one INSERT take
 * consecutive row ids ending at the last one (the tables' ids grow by one per row).
 */
export function splitResults(results: readonly RunResult[], rows: readonly number[]): RunResult[] {
  const split: RunResult[] = [];
  results.forEach((result, index) => {
    const count = rows[index] ?? 1;
    if (count === 1) {
      split.push(result);
      return;
    }
    if (result.changes !== count) throw new SqliteError(`A multi-row INSERT stored ${result.changes} of ${count} rows`);
    const first = result.lastInsertRowId - count + 1;
    for (let i = 0; i < count; i += 1) split.push({ changes: 1, lastInsertRowId: first + i });
  });
  return split;
}
