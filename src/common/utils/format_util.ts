// Number conversions that answer 0 instead of failing, for values read from outside.

export class FormatUtil {
  /** The value as a real number; 0 when it is no number. */
  static num2double(value: unknown): number {
    return typeof value === 'number' ? value : 0;
  }

  /** The value as an integer (toward zero); 0 when it is no number or not finite. */
  static num2int(value: unknown): number {
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  }
}
