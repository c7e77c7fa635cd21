// Small helpers shared by the accessor groups.

/** first, first + step, … up to last (included when the steps reach it). */
export function integerRange(first: number, last: number, step = 1): number[] {
  const values: number[] = [];
  for (let value = first; value <= last; value += step) values.push(value);
  return values;
}

/** Decimal text of an integer, as the store keeps integers; a non-integer is a caller's mistake. */
export function integerText(value: number): string {
  if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return BigInt(value).toString();
}

/** A stored real that is not a finite number (damaged storage) reads as absent. */
export function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}
