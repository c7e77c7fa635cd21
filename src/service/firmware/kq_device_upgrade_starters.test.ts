/*
 * Pins the pure rules behind a firmware upgrade: file size to battery floor and time text,
 * progress fraction to percentage, platform to restart wait and acted-on report codes, and the
 * digest's text form. No starter is run here, so no device or plugin call is involved.
 */
import { describe, expect, it } from 'vitest';
import { DeviceMcuPlatform } from '../../kq_product_plugin/device_mcu_platform';
import { sha256Hex } from './firmware_file_download';
import { powerLimitForSize, progressPercentOf, restartWaitMs, starterFor, upgradeTimeForSize } from './kq_device_upgrade_starters';

describe('the file decides the battery floor and the time estimate', () => {
  // The sizes straddle both limits, and a limit belongs to the smaller class. At 8,388,608 bytes
  // (8 MiB) the floor is 40, one byte more gives 50. The time text changes only at that second
  // limit.
  it.each([
    { size: null, floor: 30, time: '1-3' },
    { size: 1, floor: 30, time: '1-3' },
    { size: 1_048_576, floor: 30, time: '1-3' },
    { size: 1_048_577, floor: 40, time: '1-3' },
    { size: 8_388_608, floor: 40, time: '1-3' },
    { size: 8_388_609, floor: 50, time: '10-30' },
  ])('$size bytes: floor $floor, $time minutes', ({ size, floor, time }) => {
    expect(powerLimitForSize(size)).toBe(floor);
    expect(upgradeTimeForSize(size)).toBe(time);
  });
});

describe('progress and waits', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point, so a bare floor would show 28; the tiny
  // amount added before cutting gives 29. Fractions outside 0 to 1 are clamped.
  it.each([
    [0, 0],
    [0.999, 99],
    [0.29, 29],
    [1, 100],
    [1.5, 100],
    [-0.1, 0],
  ])('fraction %s shows %s %%', (fraction, percent) => {
    expect(progressPercentOf(fraction)).toBe(percent);
  });

  it('waits 8 s for a JieLi watch, 15 s for every other platform and for none', () => {
    expect(restartWaitMs(DeviceMcuPlatform.jl701n)).toBe(8000);
    for (const platform of [DeviceMcuPlatform.nrf52832, DeviceMcuPlatform.rtk8762c, DeviceMcuPlatform.rtk8762d, DeviceMcuPlatform.jl632n, null]) {
      expect(restartWaitMs(platform)).toBe(15_000);
    }
  });

  it('handles the codes of each platform; an unknown platform has no starter', () => {
    // Spreading copies the shared set before sorting. The default sort compares as text, which is
    // good enough for one-digit codes.
    const codes = (platform: DeviceMcuPlatform | null) => [...(starterFor(platform)?.handledCodes ?? [])].sort();
    expect(codes(DeviceMcuPlatform.nrf52832)).toEqual([0, 3, 4, 5]);
    expect(codes(DeviceMcuPlatform.rtk8762c)).toEqual([0, 3, 4, 5]);
    expect(codes(DeviceMcuPlatform.rtk8762d)).toEqual([0, 3, 4, 5]);
    expect(codes(DeviceMcuPlatform.jl701n)).toEqual([0, 1, 3, 4, 5]);
    expect(codes(DeviceMcuPlatform.jl632n)).toEqual([0, 4, 5]);
    expect(starterFor(null)).toBeNull();
  });

  it('digests as the lists write them', async () => {
    expect(await sha256Hex(new TextEncoder().encode('abc'))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
