/*
 * Pins down the order in which a sync asks a device for its data types, using nothing but feature
 * flags: no observer, database or device takes part. `flags` builds a feature set, `walk` feeds
 * each answer of `nextQueryDataType` back in as the next starting point, and the table compares
 * the visited titles. Two further tests cover single steps and the numbers the types carry.
 */
import { describe, expect, it } from 'vitest';
import { DeviceFeature, type DeviceFeatureKey } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { KQDeviceSyncDataType as Sync } from './kq_device_sync_data_type';
import { nextQueryDataType } from './query_device_data';

/**
 * Turns names into a flag object, so `flags('isSupportStep')` parses `{ isSupportStep: true }`.
 * The expected walks rely on an absent key leaving its gate shut.
 */
function flags(...keys: DeviceFeatureKey[]): DeviceFeature {
  return DeviceFeature.fromJson(Object.fromEntries(keys.map((key) => [key, true])));
}

/** Every type the walk visits from the start, `end` included. */
function walk(feature: DeviceFeature): string[] {
  const visited: string[] = [];
  let type = Sync.start;
  // The body runs before the check, so a device without features still yields `['end']`. The loop
  // finishes because each call either moves further down the fixed order or returns `end`.
  do {
    type = nextQueryDataType(feature, type);
    visited.push(type.title);
  } while (type !== Sync.end);
  return visited;
}

describe('nextQueryDataType', () => {
  it.each<[string, DeviceFeature, readonly string[]]>([
    ['steps and sleep', flags('isSupportStep', 'isSupportSleep'), ['step', 'sleep', 'end']],
    ['nothing', flags(), ['end']],
    ['only HRV, which comes inside the combined data', flags('isSupportHRV'), ['end']],
    ...(['isSupportBloodOxygen', 'isSupportRespirationRate', 'isSupportTemperature', 'isSupportBloodGlucose'] as const).map(
      (key): [string, DeviceFeature, readonly string[]] => [`only ${key}`, flags(key), ['combinedData', 'end']],
    ),
    ...(['isSupportUricAcid', 'isSupportBloodFat', 'isSupportBloodKetone'] as const).map(
      (key): [string, DeviceFeature, readonly string[]] => [`only ${key}`, flags(key), ['invasiveComprehensiveData', 'end']],
    ),
    ['workouts', flags('isSupportLocalSportDataUpload'), ['sportModeHistoryData', 'end']],
    ['stress', flags('isSupportPressure'), ['bodyIndexData', 'end']],
    ['VO2max', flags('isSupportVo2max'), ['bodyIndexData', 'end']],
    ['steps and physiotherapy', flags('isSupportStep', 'isSupportPhysiotherapyRecords'), ['step', 'physiotherapyRecords', 'end']],
    [
      'everything',
      flags(
        'isSupportStep',
        'isSupportSleep',
        'isSupportHeartRate',
        'isSupportBloodPressure',
        'isSupportBloodOxygen',
        'isSupportUricAcid',
        'isSupportLocalSportDataUpload',
        'isSupportPressure',
        'isSupportPhysiotherapyRecords',
      ),
      // Body indexes (9) before physiotherapy records (8): the walk order is not the numbering.
      ['step', 'sleep', 'heartRate', 'bloodPressure', 'combinedData', 'invasiveComprehensiveData', 'sportModeHistoryData', 'bodyIndexData', 'physiotherapyRecords', 'end'],
    ],
  ])('walks %s', (_case, feature, expected) => {
    expect(walk(feature)).toEqual(expected);
  });

  it('passes over types whose gate fails, and has nothing after the end', () => {
    const feature = flags('isSupportStep', 'isSupportPressure');
    expect(nextQueryDataType(feature, Sync.step)).toBe(Sync.bodyIndexData);
    // Sleep is not supported here, yet it works as a starting point: only its position counts, and
    // the gates are tried from the entry after it.
    expect(nextQueryDataType(feature, Sync.sleep)).toBe(Sync.bodyIndexData);
    expect(nextQueryDataType(feature, Sync.end)).toBe(Sync.end);
  });

  // The two numberings drift apart: up to 7 the device number is one below the value, but body
  // indexes are 9 here and 7 on the device.
  it('knows the device data type of each step, and none for start, physiotherapy and end', () => {
    expect(Sync.values.map((type) => [type.value, type.deviceDataType])).toEqual([
      [0, null],
      [1, 0],
      [2, 1],
      [3, 2],
      [4, 3],
      [5, 4],
      [6, 5],
      [7, 6],
      [8, null],
      [9, 7],
      [10, null],
    ]);
  });
});
