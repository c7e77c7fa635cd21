/*
 * Checks, against a simulated ring, which modules, measurements and sports the observer offers for
 * a device's feature flags, and what it stores or announces after a sync. Before each test the
 * observer is reset, a test store started and a fresh ring attached, in that order. A test that
 * needs a link goes through `connect`, which leaves the plugin holding a current device, the
 * observer's flag on and the ring's call log empty. The expectations then read both the result and
 * that log, which tells answers asked of the device from those taken from kept flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { DEVICE_FEATURE_MAP_KEYS } from '../../kq_product_plugin/device_feature';
import type { SimulatedRing } from '../../platform/simulated_ring/simulated_ring';
import type { VirtualWearable } from '../../platform/simulated_ring/virtual_wearable';
import { Logger } from '../../common/utils/logger';
import { BatteryLocalData } from '../local_data_tools/battery_local_data';
import { startTestStore, type TestStore } from '../local_data_tools/local_data_test_store';
import { MacAddressLocalData } from '../local_data_tools/mac_address_local_data';
import { KQDeviceType } from './kq_device_type';
import { VersionLocalData } from '../local_data_tools/version_local_data';
import { KQHealthDataModule, KQHealthMeasureModule } from './kq_health_data_module';
import { deviceEvents } from './device_events';
import { KQDeviceObserver } from './kq_device_observer';
import { attachRing, bluetoothDevice, wearable } from './observer_test_support';

let ring: SimulatedRing;
const plugin = KqProductPlugin.instance;
/**
 * A function rather than a constant, because `reset` forgets the instance and a kept reference
 * would point at the observer of an earlier test.
 */
const observer = () => KQDeviceObserver.instance;
const titles = (list: readonly { title: string }[]) => list.map((member) => member.title);

/**
 * Links the ring's wearable of this model. With `onlyFeatures`, each known flag is written as true
 * or false before connecting, so the flags kept on the device and those it answers later agree;
 * without it the model's own flags stay.
 */
async function connect(model: string, onlyFeatures?: readonly string[]): Promise<VirtualWearable> {
  const target = wearable(ring, model);
  if (onlyFeatures) {
    const on = new Set(onlyFeatures);
    target.featureMap = Object.fromEntries(DEVICE_FEATURE_MAP_KEYS.map((key) => [key, on.has(key)]));
  }
  // This listener ignores the events, so the observer does not learn of the connection from them;
  // its flag is set by hand below.
  plugin.bleInit.onListening(() => {});
  await plugin.bleInit.connectDevice(bluetoothDevice(target));
  // An accepted request is not yet a connection. The setter of `isConnected` reads the plugin's
  // current device, so that device must be there first.
  await vi.waitFor(() => expect(plugin.connectedDevice?.macAddress).toBe(target.profile.macAddress));
  observer().isConnected = true;
  ring.test.calls.length = 0;
  return target;
}

beforeEach(async () => {
  KQDeviceObserver.reset();
  await startTestStore();
  ring = attachRing();
});

afterEach(() => {
  ring.dispose();
  KQDeviceObserver.reset();
});

describe('getSupportModules', () => {
  it('gives sleep and heart rate without asking while no device is connected', async () => {
    expect(titles(await observer().getSupportModules())).toEqual(['sleep', 'heartRate']);
    expect(ring.test.methods()).toEqual([]);
  });

  // The order follows the rows of `MODULE_FLAGS`: TR5's glucose, uric acid and blood fat fall
  // between temperature and hrv because their rows do.
  it.each([
    ['R10', ['sleep', 'heartRate', 'bloodOxygen', 'respiratoryRate', 'temperature', 'hrv', 'pressure']],
    ['TR5', ['sleep', 'heartRate', 'bloodOxygen', 'respiratoryRate', 'temperature', 'bloodGlucose', 'uricAcid', 'bloodFat', 'hrv', 'pressure']],
    ['EC1', ['ecg', 'heartRate', 'hrv']],
    ['TS2', ['temperature']],
  ])('asks the connected %s for its flags and lists its modules in order', async (model, expected) => {
    await connect(model);
    expect(titles(await observer().getSupportModules())).toEqual(expected);
    expect(ring.test.methods()).toEqual(['getDeviceFeature']);
  });

  it('lists only the stress module for a device with only that flag', async () => {
    await connect('R10', ['isSupportPressure']);
    expect(await observer().getSupportModules()).toEqual([KQHealthDataModule.pressure]);
  });

  // The cycle flag is on in all three cases, so only the account decides. With nobody signed in
  // `sex` is undefined, which is not 1, and the module is left out.
  it.each([
    ['a signed-in woman', 1, true],
    ['a signed-in man', 0, true],
    ['nobody signed in', null, false],
  ])('lists the cycle module for %s only when she is a woman', async (_case, sex, signedIn) => {
    if (signedIn) await VersionLocalData.saveUserInfo({ username: 'u', token: 't', sex }, 'u');
    await connect('R10', ['isSupportFemalePhysiologicalCycle', 'isSupportSleep', 'isSupportVo2max']);
    const expected = sex === 1 ? ['sleep', 'femaleMenstrualCycle', 'vomax'] : ['sleep', 'vomax'];
    expect(titles(await observer().getSupportModules())).toEqual(expected);
  });

  // A connected device without an answer gives an empty list, not the sleep and heart rate pair,
  // which is kept for the unconnected case.
  it('gives nothing when the connected device answers no flags', async () => {
    await connect('R10');
    ring.test.answerCode('getDeviceFeature', 1);
    expect(await observer().getSupportModules()).toEqual([]);
  });
});

describe('getSupportMeasure', () => {
  it.each([
    ['R10', ['heartRateMeasurement', 'bloodOxygenMeasurement', 'bodyTemperatureMeasurement', 'respirationRateMeasurement', 'pressureMeasurement', 'hrvMeasurement']],
    ['TS2', ['bodyTemperatureMeasurement']],
  ])('lists what %s measures on request, in order', async (model, expected) => {
    await connect(model);
    expect(titles(await observer().getSupportMeasure())).toEqual(expected);
  });

  it('asks the device even while the connected flag is off', async () => {
    await connect('R10', ['isSupportStartHRVMeasurement']);
    // Clears only the observer's flag; the plugin's link stays, so the device can still answer.
    observer().isConnected = false;
    expect(await observer().getSupportMeasure()).toEqual([KQHealthMeasureModule.hrvMeasurement]);
  });

  it('gives nothing when the device answers no flags', async () => {
    ring.test.answerCode('getDeviceFeature', 1);
    expect(await observer().getSupportMeasure()).toEqual([]);
  });
});

describe('setupDeviceShowSportTyps', () => {
  it('gives running and riding while not connected or without a current device', async () => {
    // Each call meets one half of the fallback condition: here connected but no current device,
    // below a current device but not connected.
    expect(KQDeviceObserver.setupDeviceShowSportTyps(true)).toEqual([1, 3]);
    await connect('R10');
    expect(KQDeviceObserver.setupDeviceShowSportTyps(false)).toEqual([1, 3]);
  });

  it.each([
    ['R10', [3, 14, 15, 16, 26]],
    ['W20', [2, 3, 4, 6, 9, 11, 14, 15, 16, 26, 31, 34]],
    ['TS2', [1, 3]],
  ])('lists the sports of %s by number from its kept flags, without asking it', async (model, expected) => {
    await connect(model);
    expect(KQDeviceObserver.setupDeviceShowSportTyps(true)).toEqual(expected);
    expect(ring.test.methods()).toEqual([]);
  });

  it('gives running and riding when the device kept no flags', async () => {
    await connect('R10');
    plugin.connectedDevice!.deviceFeature = null;
    expect(KQDeviceObserver.setupDeviceShowSportTyps(true)).toEqual([1, 3]);
  });

  it('never gives a number without a flag', async () => {
    await connect('R10', DEVICE_FEATURE_MAP_KEYS);
    const all = KQDeviceObserver.setupDeviceShowSportTyps(true);
    // The numbers run from 1 to 37 with four left out, so 37 - 4 = 33.
    expect(all).toHaveLength(33);
    expect(all.filter((sport) => [5, 13, 18, 22].includes(sport))).toEqual([]);
    // Sorts a copy, since sorting in place would reorder `all` and compare it with itself. The
    // comparator is needed because the default sort compares as text and puts 10 before 2.
    expect([...all].sort((a, b) => a - b)).toEqual(all);
  });
});

describe('modules', () => {
  it('number their members by position and name them by title', () => {
    KQHealthDataModule.values.forEach((member, index) => {
      expect([member.value, member.index, member.title]).toEqual([index, index, member.name]);
    });
    KQHealthMeasureModule.values.forEach((member, index) => expect(member.value).toBe(index));
    // The value is the member's place in `values`, not its row in `MEASURE_FLAGS`, where hrv is
    // eighth and would have index 7.
    expect(KQHealthMeasureModule.hrvMeasurement.value).toBe(8);
    expect(KQHealthDataModule.bodyRecovery.value).toBe(18);
  });

  it.each(['vomax', 'sleep', 'femaleMenstrualCycle'])('getTypeByTitle finds %s', (title) => {
    expect(KQHealthDataModule.getTypeByTitle(title).title).toBe(title);
  });

  // Matching is case-sensitive: `vomax` is found above, `Vomax` throws.
  it.each(['Vomax', 'HEARTRATE', ''])('getTypeByTitle fails for %j', (title) => {
    expect(() => KQHealthDataModule.getTypeByTitle(title)).toThrow('No KQHealthDataModule');
  });
});

describe('after a sync', () => {
  let store: TestStore;

  beforeEach(async () => {
    // Runs after the outer hook and replaces its store, to keep a handle for reading stored keys
    // directly.
    store = await startTestStore();
    vi.spyOn(Logger, 'write').mockImplementation(() => {});
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['R10', 78, KQDeviceType.ring],
    ['TS2', 91, KQDeviceType.bodyTemperatureSticker],
  ])('queryDeviceBaseInfo stores the battery and the kind of %s', async (model, battery, kind) => {
    await connect(model);
    observer().queryDeviceBaseInfo();
    // The query returns nothing to await, so the battery is polled. The kind is saved right after
    // it in the same callback, so it can be read at once.
    await vi.waitFor(() => expect(BatteryLocalData.getDeviceBattery()).toBe(battery));
    expect(MacAddressLocalData.getDeviceType()).toBe(kind);
  });

  // The scripts are functions because this table is built before any hook has assigned `ring`.
  it.each([
    ['a failed answer', () => ring.test.answerCode('queryDeviceBasicInfo', 1)],
    ['a channel error', () => ring.test.fail('queryDeviceBasicInfo')],
  ])('queryDeviceBaseInfo stores nothing after %s', async (_case, script) => {
    await connect('R10');
    script();
    observer().queryDeviceBaseInfo();
    await vi.waitFor(() => expect(ring.test.methods()).toEqual(['queryDeviceBasicInfo']));
    // The log shows the request, not that its answer was handled; without this pause the checks
    // for absent keys could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await store.held('kq_device_battery')).toBeUndefined();
    expect(await store.held('kq_device_type')).toBeUndefined();
  });

  // That it builds no Home controller is tested beside Home.
  it('refreshHomeData asks whoever takes the Home reload, and makes no receiver', () => {
    expect(() => observer().refreshHomeData()).not.toThrow();
    const reloads: string[] = [];
    const release = deviceEvents.on('recordsChanged', () => void reloads.push('reload'));
    observer().refreshHomeData();
    observer().refreshHomeData();
    release();
    observer().refreshHomeData();
    // Two calls give two reloads, so they are not merged; the third came after `release` and is
    // not heard.
    expect(reloads).toEqual(['reload', 'reload']);
  });
});
