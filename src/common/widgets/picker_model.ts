// What the wheel pickers offer and report, kept apart from their view so it can be tested.

const pad2 = (n: number): string => String(n).padStart(2, '0');

export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, i) => String(i));
export const MINUTES: readonly string[] = Array.from({ length: 60 }, (_, i) => String(i));
export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1));

export function yearsFrom1900(yearEnd: number): string[] {
  return Array.from({ length: yearEnd - 1900 + 1 }, (_, i) => String(1900 + i));
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function dayRows(yearIndex: number, monthIndex: number): string[] {
  return Array.from({ length: daysInMonth(1900 + yearIndex, monthIndex + 1) }, (_, i) => String(i + 1));
}

/**
 * A date selection after one column moved: the day is kept within the picked month, so no
 * impossible date (31 February) reaches a caller.
 */
export function clampDateSelection(selection: readonly [number, number, number]): [number, number, number] {
  const [year, month, day] = selection;
  const last = daysInMonth(1900 + year, month + 1) - 1;
  return [year, month, Math.min(day, last)];
}

/** The date text of the indexes: 1900 + year, month + 1 and day + 1 with two digits, joined by "-". */
export function datePickerText(selection: readonly number[]): string {
  const [year = 0, month = 0, day = 0] = selection;
  return `${1900 + year}-${pad2(month + 1)}-${pad2(day + 1)}`;
}

/** The linked picker's data as plain JSON data, as the caller's map is handed over. */
export function plainLinkedData(data: Record<string, readonly string[]>): Record<string, string[]> {
  const [copy] = JSON.parse(JSON.stringify([data])) as [Record<string, string[]>];
  return copy;
}

/** A linked selection after the first column moved to `key`: the second column starts again. */
export function linkedSelectionAfterFirst(first: number): [number, number] {
  return [first, 0];
}

/** One entry of a cascading picker with the entries the next column offers under it. */
export interface CascadeEntry {
  label: string;
  children: readonly CascadeEntry[];
}

/** The rows of each column for a selection: a column lists the children of the entry picked left of it. */
export function cascadeColumns(tree: readonly CascadeEntry[], depth: number, selection: readonly number[]): string[][] {
  const columns: string[][] = [];
  let level: readonly CascadeEntry[] = tree;
  for (let column = 0; column < depth; column++) {
    columns.push(level.map((entry) => entry.label));
    level = level[selection[column] ?? 0]?.children ?? [];
  }
  return columns;
}

/** A column moved to `index`: the columns to its right start again at their first entry. */
export function cascadeSelectionAfter(selection: readonly number[], column: number, index: number): number[] {
  return selection.map((position, i) => (i < column ? position : i === column ? index : 0));
}

/** The picked labels, one per column; "" where a column is empty. */
export function cascadeValues(tree: readonly CascadeEntry[], selection: readonly number[]): string[] {
  return cascadeColumns(tree, selection.length, selection).map((rows, column) => rows[selection[column] ?? 0] ?? '');
}
