/*
 * Checks that the numbers 0 to 4 each give the shared member at that position of `values`, and
 * that other numbers throw.
 */
import { describe, expect, it } from 'vitest';
import { KQDeviceType } from './kq_device_type';

describe('KQDeviceType', () => {
  it.each([
    [0, 'watch'],
    [1, 'ring'],
    [2, 'touchRing'],
    [3, 'bodyTemperatureSticker'],
    [4, 'ecgStickers'],
  ])('number %i is %s', (number, name) => {
    const type = KQDeviceType.getType(number);
    expect(type.name).toBe(name);
    expect(type.number).toBe(number);
    expect([type.value, type.index, type.title]).toEqual([number, number, name]);
    // toBe compares identity: the lookup must return the listed object itself, not an equal copy.
    expect(type).toBe(KQDeviceType.values[number]);
  });

  it.each([-1, 5, 1.5])('getType(%s) fails', (number) => {
    expect(() => KQDeviceType.getType(number)).toThrow('No KQDeviceType');
  });
});
