// Checks and packing of what the app sends to the device. A value the device cannot take is
// refused before anything is sent; messages name the argument, never its value.

import { DEVICE_VALUE_RANGES, type DeviceValueRange } from './device_value_ranges';
import type { IndexEnum } from './kq_product_plugin_tools';

/** An argument that cannot be encoded for its command. */
export class PluginArgumentError extends RangeError {
  override readonly name = 'PluginArgumentError';
}

function refuse(where: string, expected: string): never {
  throw new PluginArgumentError(`${where} must be ${expected}`);
}

export function intArg(value: number, where: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
  if (!Number.isInteger(value) || value < min || value > max) refuse(where, `an integer from ${min} to ${max}`);
  return value;
}

/** A whole number within what the device takes for it. */
export function rangedArg(value: number, range: DeviceValueRange, where: string): number {
  return intArg(value, where, range.min, range.max);
}

export function hourArg(value: number, where: string): number {
  return rangedArg(value, DEVICE_VALUE_RANGES.hour, where);
}

export function minuteArg(value: number, where: string): number {
  return rangedArg(value, DEVICE_VALUE_RANGES.minute, where);
}

/** Booleans inside integer lists travel as 1 and 0. */
export function flagArg(value: boolean, where: string): number {
  if (typeof value !== 'boolean') refuse(where, 'a boolean');
  return value ? 1 : 0;
}

export function boolArg(value: boolean, where: string): boolean {
  if (typeof value !== 'boolean') refuse(where, 'a boolean');
  return value;
}

export function textArg(value: string, where: string): string {
  if (typeof value !== 'string') refuse(where, 'a text');
  return value;
}

/** An enumeration member travels as its index; only declared members are accepted. */
export function indexArg(value: number, enumeration: IndexEnum, where: string): number {
  if (!Number.isInteger(value) || typeof enumeration[value] !== 'string') refuse(where, 'a member of its enumeration');
  return value;
}

/** Monday 1, Tuesday 2, … Sunday 64: one bit per weekday. */
export const WEEKDAY_VALUES = [1, 2, 4, 8, 16, 32, 64] as const;
const REMINDER_ON = 128;

/** Bits 0 to 6 the weekdays, bit 7 the on switch. A day listed twice counts once. */
export function weekdayByte(days: Iterable<number>, enabled: boolean, where: string): number {
  let byte = 0;
  for (const day of new Set(days)) {
    if (!(WEEKDAY_VALUES as readonly number[]).includes(day)) refuse(`${where} days`, 'weekday values 1, 2, 4, 8, 16, 32 or 64');
    byte += day;
  }
  return byte + (boolArg(enabled, `${where} enabled`) ? REMINDER_ON : 0);
}

export type DecimalRange = DeviceValueRange;

/** A plain decimal as typed: digits, optionally "." and one or two digits. */
const DECIMAL_TEXT = /^\d{1,4}(\.\d{1,2})?$/;

function expectedDecimal(range: DecimalRange): string {
  return `a decimal number from ${range.min} to ${range.max} with at most two decimals`;
}

/** The text without surrounding blanks, once it is known to be a plain decimal in range. */
function checkDecimalText(text: string, range: DecimalRange, where: string): string {
  const trimmed = textArg(text, where).trim();
  if (!DECIMAL_TEXT.test(trimmed)) refuse(where, expectedDecimal(range));
  const value = Number(trimmed);
  if (value < range.min || value > range.max) refuse(where, expectedDecimal(range));
  return trimmed;
}

/**
 * Splits a decimal text at "." into its whole part and the digits after the point read as a whole
 * number ("37.5" gives 37 and 5, "38.25" gives 38 and 25, "37" gives 37 and 0). "37.05" is refused:
 * it would be sent exactly as "37.5".
 */
export function splitDecimalText(text: string, range: DecimalRange, where: string): [number, number] {
  const [whole = '', decimals] = checkDecimalText(text, range, where).split('.');
  if (decimals !== undefined && decimals.length > 1 && decimals.startsWith('0')) refuse(where, expectedDecimal(range));
  return [Number(whole), decimals === undefined ? 0 : Number(decimals)];
}

/** A decimal text that goes to the device as it is (without surrounding blanks). */
export function decimalTextArg(text: string, range: DecimalRange, where: string): string {
  return checkDecimalText(text, range, where);
}
