// What the simulated SDK answers with: result codes, connection states, adapter states, and the
// argument checks every command runs, as a native SDK would refuse a malformed request.

import { PlatformException } from '../channels/device_channels';

/** "code" of a result map. */
export const SimCode = { success: 0, failed: 1, notSupported: 2 } as const;

/** "bluetoothStateChange": 0 the link was lost, 2 connected, 4 released at the app's request. */
export const SimLinkState = { linkLost: 0, connected: 2, disconnected: 4 } as const;

/** "code" of an "upgradeState" report (watch-face installs and firmware upgrades). */
export const SimTransferCode = { started: 0, jieLiProgress: 1, progress: 3, finished: 4, failed: 5 } as const;

/** "getBluetoothState": the phone's adapter. */
export const SimAdapterState = { poweredOff: 0, poweredOn: 1 } as const;

export function badArgument(method: string, expected: string): PlatformException {
  return new PlatformException('bad_argument', `${method} expects ${expected}`);
}

export function expectNoArgument(method: string, argument: unknown): void {
  if (argument !== null && argument !== undefined) throw badArgument(method, 'no argument');
}

export function expectText(method: string, argument: unknown): string {
  if (typeof argument !== 'string') throw badArgument(method, 'a text');
  return argument;
}

export function expectBoolean(method: string, argument: unknown): boolean {
  if (typeof argument !== 'boolean') throw badArgument(method, 'a boolean');
  return argument;
}

export function expectInteger(method: string, argument: unknown, min = -Infinity, max = Infinity): number {
  if (typeof argument !== 'number' || !Number.isInteger(argument) || argument < min || argument > max) {
    throw badArgument(method, `an integer from ${min} to ${max}`);
  }
  return argument;
}

/** A flat list whose elements have the given types ('int', 'bool', 'text'), in this order. */
export function expectList(method: string, argument: unknown, types: readonly ('int' | 'bool' | 'text')[]): unknown[] {
  const fits = (value: unknown, type: 'int' | 'bool' | 'text'): boolean =>
    type === 'int' ? typeof value === 'number' && Number.isInteger(value) : typeof value === (type === 'bool' ? 'boolean' : 'string');
  if (!Array.isArray(argument) || argument.length !== types.length || !types.every((type, i) => fits(argument[i], type))) {
    throw badArgument(method, `a list of ${types.join(', ')}`);
  }
  return argument;
}

/** A flat list of integers, each within its range. */
export function expectIntegers(method: string, argument: unknown, ranges: readonly (readonly [number, number])[]): number[] {
  const values = expectList(method, argument, ranges.map(() => 'int')) as number[];
  values.forEach((value, i) => {
    const [min, max] = ranges[i] ?? [-Infinity, Infinity];
    if (value < min || value > max) throw badArgument(method, `value ${i} from ${min} to ${max}`);
  });
  return values;
}

export const ANY_INT = [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER] as const;
export const COUNT = [0, Number.MAX_SAFE_INTEGER] as const;
export const FLAG = [0, 1] as const;
export const HOUR = [0, 23] as const;
export const MINUTE = [0, 59] as const;
export const BYTE = [0, 255] as const;

/** The answer of a command that carries no data. */
export function codeOnly(code: number): { code: number } {
  return { code };
}
