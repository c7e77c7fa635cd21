// Texts for figures that may be missing.

import { withUnit } from './unit_text';

const WHOLE_NUMBER = /^[+-]?\d+$/;

export class StringUtil {
  /**
   * "--" for a missing figure (the empty text or exactly "0"), else its absolute value and the unit.
   * A text that holds no whole number is shown as missing too.
   */
  static covertZero(text: string, { unit = '' }: { unit?: string } = {}): string {
    if (text === '' || text === '0' || !WHOLE_NUMBER.test(text)) return '--';
    const value = BigInt(text);
    return withUnit(String(value < 0n ? -value : value), unit);
  }
}
