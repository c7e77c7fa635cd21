// What the simulated SDK answers with: result codes, connection states, adapter states, and the
// argument checks every command runs, as a native SDK would refuse a malformed request.

import { PlatformException } from '../channels/device_channels';

/** "code" of a result map. */
export const SimCode = { success: 0, failed: 1, notSupported: 2 } as const;

/** "bluetoothStateChange": 0 the link was lost, 2 connected, 4 released at the app's request. */
export const SimLinkState = { linkLost: 0, connected: 2, disconnected: 4 } as const;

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
