/*
 * Checks how per-device settings are kept in storage: under which key, in which raw form, and what
 * a read gives for absent, damaged or extreme values. Each test gets a fresh store, optionally
 * filled as an earlier run would have left it, and then goes through the data objects. The bound
 * device record gets the closest look, since a read of it also depends on who is signed in and can
 * write an owner into the record. The key spellings are part of the stored data, so changing one
 * here would hide the loss of values already on phones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BluetoothDevice } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { KQDeviceType } from '../observer/kq_device_type';
import { BatteryLocalData } from './battery_local_data';
import { BloodFatLocalData } from './blood_fat_local_data';
import { BloodOxygenLocalData } from './blood_oxygen_local_data';
import { DrinkWaterRemiderLocalData } from './drink_water_remider_local_data';
import { FirmwareLocalData } from './firmware_local_data';
import { startTestStore, type TestStore } from './local_data_test_store';
import { MacAddressLocalData } from './mac_address_local_data';
import { MenstualCycleLocalData } from './menstual_cycle_local_data';
import { SleepLocalData } from './sleep_local_data';
import { TemperatureLocalData } from './temperature_local_data';
import { ThemeLocalData } from './theme_local_data';
import { UnitLocalData } from './unit_local_data';
import { UricacidLocalData } from './uricacid_local_data';
import { VersionLocalData } from './version_local_data';

/**
 * Replaced by each call of startStore, so tests must not hold on to an earlier value.
 */
let store: TestStore;

/**
 * A test may call this again after the setup hook has run; the later store, with its own contents,
 * is the one then used.
 */
async function startStore(stored: Record<string, unknown> = {}): Promise<void> {
  store = await startTestStore(stored);
}

/**
 * Looks up the variable when called, so it reads from the store started last.
 */
const held = (key: string) => store.held(key);

/**
 * Shared by several tests, so variants are made by spreading it, never by changing it.
 */
const deviceMap = { macAddress: 'AA:BB:CC:DD:EE:FF', deviceIdentifier: 'id-1', name: 'R02', rssiValue: -60 };

// Returning the promise makes the runner wait until the store is ready.
beforeEach(() => startStore());

describe('keys and stored forms', () => {
  // The save calls are wrapped in functions because the table is built while tests are being
  // collected, before any store exists. Numbers are held as decimal text, reals with a decimal
  // point, flags as booleans and day sets as lists of texts. The set's insertion order is kept: 4,
  // 1, 64 is stored in that order, not sorted.
  it.each<[string, () => void, string, unknown]>([
    ['address', () => MacAddressLocalData.saveDeviceMacAddress('AA:BB'), 'kq_device_macAddress', 'AA:BB'],
    ['kind by number', () => MacAddressLocalData.saveDeviceType(KQDeviceType.ring), 'kq_device_type', '1'],
    ['battery', () => BatteryLocalData.saveDeviceBattery(85), 'kq_device_battery', '85'],
    ['theme index', () => ThemeLocalData.saveDevicThemeIndex(2), 'kq_device_theme_index', '2'],
    ['theme total', () => ThemeLocalData.saveDevicThemeTotal(5), 'kq_device_theme_total', '5'],
    ['model', () => FirmwareLocalData.saveDeviceModel('R02'), 'kq_device_firmware_deviceType', 'R02'],
    ['upgrade file', () => FirmwareLocalData.saveDeviceFirmwareUpgradeName('fw.bin'), 'kq_device_firmware_name', 'fw.bin'],
    ['MCU version', () => VersionLocalData.saveDeviceMcuFirmWareVersion('1.05'), 'kq_device_firmware_version', '1.05'],
    ['imperial', () => UnitLocalData.saveImperialUnitFlag(true), 'kq_imperial_unit_key', true],
    ['Fahrenheit (spelt so)', () => UnitLocalData.saveTemperatureUnitFlag(true), 'kq_temperatue_unit_key', true],
    ['glucose unit', () => UnitLocalData.saveBloodGlucoseUnitFlag(true), 'kq_blood_glucose_unit_key', true],
    ['uric-acid unit (capital K)', () => UnitLocalData.saveUricAcidUnitFlag(true), 'kq_uric_acid_unit_Key', true],
    ['temperature alarm', () => TemperatureLocalData.saveTemperatureWarningValue(39), 'kq_temperature_alarm_value', '39'],
    ['uric-acid calibration', () => UricacidLocalData.saveCalibrationUricAcidValue(350), 'kq_calibration_uric_acid_value', '350'],
    [
      'blood-fat calibration as real text',
      () => BloodFatLocalData.saveCalibrationBloodFatValueForTotalCholesterol(5),
      'kq_calibration_blood_fat_total_cholesterol_value',
      '5.0',
    ],
    [
      'drink-water days (not "drink_water")',
      () => DrinkWaterRemiderLocalData.saveDrinkWaterRepeatDays(new Set([4, 1, 64])),
      'kq_device_drink_reminder_repeat_days',
      ['4', '1', '64'],
    ],
    ['sleep days', () => SleepLocalData.saveSleepRepeatDays(new Set([2])), 'kq_device_sleep_reminder_repeat_days', ['2']],
    ['menstrual date', () => MenstualCycleLocalData.saveUserMenstrualCycleInfo('2024-05-01', 5, 28), 'kq_device_menstrual_date', '2024-05-01'],
    ['menstrual day', () => MenstualCycleLocalData.saveUserMenstrualCycleInfo('2024-05-01', 5, 28), 'kq_device_menstrual_day', '5'],
    ['menstrual cycle', () => MenstualCycleLocalData.saveUserMenstrualCycleInfo('2024-05-01', 5, 28), 'kq_device_menstrual_cycle', '28'],
  ])('%s goes to its key in its stored form', async (_name, save, key, stored) => {
    save();
    // Reads the raw stored form rather than using the matching getter, since a wrong key used by
    // both save and get would otherwise go unnoticed.
    expect(await held(key)).toEqual(stored);
  });

  // The reverse direction: raw values are put in place first and must be understood by the
  // getters. The two uric-acid rows differ only in the case of one letter in the key, and the
  // lower-case spelling must not be read.
  it.each<[string, Record<string, unknown>, () => unknown, unknown]>([
    ['Fahrenheit', { kq_temperatue_unit_key: true }, () => UnitLocalData.isFahrenheitUnit(), true],
    ['uric-acid mg/dL', { kq_uric_acid_unit_Key: true }, () => UnitLocalData.isMilligramsPerDeciliterUnitForUricAcid(), true],
    ['uric-acid, lower-case key', { kq_uric_acid_unit_key: true }, () => UnitLocalData.isMilligramsPerDeciliterUnitForUricAcid(), false],
    ['glucose mg/dL', { kq_blood_glucose_unit_key: true }, () => UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose(), true],
    ['battery', { kq_device_battery: '42' }, () => BatteryLocalData.getDeviceBattery(), 42],
    ['kind', { kq_device_type: '3' }, () => MacAddressLocalData.getDeviceType(), KQDeviceType.bodyTemperatureSticker],
    ['model', { kq_device_firmware_deviceType: 'W20' }, () => FirmwareLocalData.getDeviceModel(), 'W20'],
    ['upgrade status', { kq_device_firmware_status: true }, () => FirmwareLocalData.getDeviceFirmwareUpgradeStatus(), true],
    ['MCU version', { kq_device_firmware_version: '2.10' }, () => VersionLocalData.getDeviceMcuFirmWareVersion(), '2.10'],
    [
      'blood-pressure firmware',
      { kq_device_blood_pressure_firmware_version: '3' },
      () => VersionLocalData.getDeviceBloodPressureFirmWareVersion(),
      '3',
    ],
    ['destination firmware', { kq_device_firmware_dest_version: '4' }, () => VersionLocalData.getDeviceFirmwareDestVersion(), '4'],
    ['sleep minutes', { kq_sleep_minutes_target: '30' }, () => SleepLocalData.getSleepMinutesTarget(), 30],
    ['sleep hours', { kq_sleep_target: '7' }, () => SleepLocalData.getSleepTarget(), 7],
    [
      'menstrual cycle',
      { kq_device_menstrual_date: '2024-05-01', kq_device_menstrual_day: '5', kq_device_menstrual_cycle: '28' },
      () => MenstualCycleLocalData.getUserMenstrualCycleInfo(),
      { dateTime: '2024-05-01', day: 5, cycle: 28 },
    ],
  ])('reads a stored %s from an earlier run', async (_name, stored, read, expected) => {
    // Starts a second store over the empty one from the setup hook, this time with contents.
    await startStore(stored);
    expect(read()).toEqual(expected);
  });
});

describe('defaults with nothing stored', () => {
  // Absent does not mean one thing throughout: the battery reads 0, the kind reads as a watch, the
  // sleep target 8 hours, while the bound device is null. Callers cannot tell such a default from
  // a stored value of the same size.
  it.each<[string, () => unknown, unknown]>([
    ['address', () => MacAddressLocalData.getDeviceMacAddress(), ''],
    ['kind', () => MacAddressLocalData.getDeviceType(), KQDeviceType.watch],
    ['bound device', () => MacAddressLocalData.getDeviceInfo(), null],
    ['battery', () => BatteryLocalData.getDeviceBattery(), 0],
    ['model', () => FirmwareLocalData.getDeviceModel(), ''],
    ['upgrade status', () => FirmwareLocalData.getDeviceFirmwareUpgradeStatus(), false],
    ['destination firmware', () => VersionLocalData.getDeviceFirmwareDestVersion(), ''],
    ['imperial', () => UnitLocalData.isImperialUnit(), false],
    ['Fahrenheit', () => UnitLocalData.isFahrenheitUnit(), false],
    ['sleep hours', () => SleepLocalData.getSleepTarget(), 8],
    ['sleep minutes', () => SleepLocalData.getSleepMinutesTarget(), 0],
    ['temperature alarm on', () => TemperatureLocalData.getTemperatureWarningEnable(), false],
    ['temperature alarm', () => TemperatureLocalData.getTemperatureWarningValue(), 38],
    ['uric-acid calibration', () => UricacidLocalData.getCalibrationUricAcidValue(), 200],
    ['blood-fat calibration', () => BloodFatLocalData.getCalibrationBloodFatValueForTotalCholesterol(), 5],
    ['sleep days', () => SleepLocalData.getSleepRepeatDays(), new Set()],
    ['drink-water days', () => DrinkWaterRemiderLocalData.getDrinkWaterRepeatDays(), new Set()],
    ['menstrual cycle', () => MenstualCycleLocalData.getUserMenstrualCycleInfo(), { dateTime: '', day: 0, cycle: 0 }],
  ])('%s', (_name, read, expected) => {
    // Compares by content, which the sets and the menstrual record need because they are separate
    // objects from the expected ones.
    expect(read()).toEqual(expected);
  });
});

describe('bound device record', () => {
  it('round-trips through its JSON form', async () => {
    const device = BluetoothDevice.formJson(deviceMap);
    MacAddressLocalData.saveDeviceInfo(device);
    // Matches the listed fields only, so the extra ones that the record carries, such as its
    // owner, do not fail the check.
    expect(JSON.parse((await held('kq_device_info')) as string)).toMatchObject(deviceMap);
    expect(MacAddressLocalData.getDeviceInfo()).toMatchObject(deviceMap);
    MacAddressLocalData.removeDeviceInfo();
    expect(MacAddressLocalData.getDeviceInfo()).toBeNull();
  });

  // Three ways a record can be unusable: no text, valid JSON whose address is a number, and text
  // that does not parse. A read must answer null for each instead of throwing, as at that point
  // the device simply counts as not bound.
  it.each([
    ['the empty text', ''],
    ['a damaged record', JSON.stringify({ macAddress: 5 })],
    ['no JSON', '{'],
  ])('reads as none for %s', async (_name, text) => {
    await startStore({ kq_device_info: text });
    expect(MacAddressLocalData.getDeviceInfo()).toBeNull();
  });
});

describe('the account a bound device belongs to', () => {
  // The username and devId differ on purpose: the owner kept in a record is the devId, and a
  // mix-up with the username would show in the expected values.
  const ANA = { username: 'ana', token: 't-a', devId: 'dev-a' };
  const BEN = { username: 'ben', token: 't-b', devId: 'dev-b' };
  const signIn = (account: typeof ANA) => VersionLocalData.saveUserInfo(account, account.username);
  // Leaving the owner out and passing an empty one give different records. Without an owner there
  // is no userId field; with '' the field is present and means a device bound without an account.
  const recordText = (owner?: string) => JSON.stringify(owner === undefined ? deviceMap : { ...deviceMap, userId: owner });

  // A device is shown only when its owner fits the signed-in state. The empty owner fits nobody
  // signed in, yet not ANA. A record without an owner is the exception: it is shown in both cases,
  // but gains an owner only when an account is signed in.
  it.each<[string, string | undefined, typeof ANA | null, string | null, string | null]>([
    // case, stored owner (none: a record from before owners were kept), signed in, device shown, owner after the read
    ['its own account', 'dev-a', ANA, 'R02', 'dev-a'],
    ['another account', 'dev-a', BEN, null, 'dev-a'],
    ['nobody, for an account\'s device', 'dev-a', null, null, 'dev-a'],
    ['nobody, for a device bound without an account', '', null, 'R02', ''],
    ['an account, for a device bound without an account', '', ANA, null, ''],
    ['an old record: the signed-in account takes it', undefined, ANA, 'R02', 'dev-a'],
    ['an old record while nobody is signed in: used as before, nobody takes it', undefined, null, 'R02', null],
  ])('%s', async (_case, owner, account, shown, ownerAfter) => {
    await startStore({ kq_device_info: recordText(owner) });
    // Signing in has to come after the store is started, because starting it replaces what was
    // there before.
    if (account) await signIn(account);
    expect(MacAddressLocalData.getDeviceInfo()?.name ?? null).toBe(shown);
    const stored = (await held('kq_device_info')) as string;
    // An absent userId becomes null here while an empty one stays '', so the table can tell the
    // two apart.
    expect((JSON.parse(stored) as Record<string, unknown>)['userId'] ?? null).toBe(ownerAfter);
    // The device's own keys are never touched.
    expect(JSON.parse(stored)).toMatchObject(deviceMap);
  });

  // Order is the point: BEN signs in first and gets the ownerless record, which then carries
  // dev-b. When ANA signs in later, her dev-a does not match and the device stays hidden from her.
  it('keeps an old record for the first account that signs in after the upgrade, not the one after it', async () => {
    await startStore({ kq_device_info: recordText() });
    // This getter gives the record together with its owner; null stands for a record that has none
    // yet.
    expect(MacAddressLocalData.getBoundDeviceRecord()?.owner).toBeNull();
    await signIn(BEN);
    expect(MacAddressLocalData.getDeviceInfo()?.name).toBe('R02');
    await VersionLocalData.removeUserInfo(BEN.username);
    await signIn(ANA);
    expect(MacAddressLocalData.getDeviceInfo()).toBeNull();
    // Unlike getDeviceInfo, this call still returns the record while a different account is signed
    // in. The hidden device is therefore kept, not deleted.
    expect(MacAddressLocalData.getBoundDeviceRecord()?.owner).toBe('dev-b');
  });

  // Binding does not compare owners first: a record of dev-a is overwritten while BEN is signed
  // in, and from then on it is his.
  it('a bind stores the device as the signed-in account\'s, replacing another account\'s', async () => {
    await startStore({ kq_device_info: recordText('dev-a') });
    await signIn(BEN);
    MacAddressLocalData.saveDeviceInfo(BluetoothDevice.formJson({ ...deviceMap, name: 'R03' }));
    expect(MacAddressLocalData.getDeviceInfo()?.name).toBe('R03');
    // A comparison of the whole record, so an unexpected extra field would fail. The null
    // deviceModel and empty mcuPlatform come from the device's JSON form, and userId is added
    // beside the device's own keys.
    expect(JSON.parse((await held('kq_device_info')) as string)).toEqual({ ...deviceMap, name: 'R03', deviceModel: null, mcuPlatform: '', userId: 'dev-b' });
  });
});

describe('values at and past the limits', () => {
  // The smallest value taken as stored is 1. Zero and negative values read as 38, the same as with
  // nothing stored.
  it.each([
    [undefined, 38],
    ['0', 38],
    ['-5', 38],
    ['1', 1],
    ['37', 37],
  ])('temperature alarm stored %s reads %s', async (stored, expected) => {
    await startStore(stored === undefined ? {} : { kq_temperature_alarm_value: stored });
    expect(TemperatureLocalData.getTemperatureWarningValue()).toBe(expected);
  });

  // Here only 0 gives the default of 200; -3 comes back unchanged, unlike the temperature alarm,
  // where negative values are replaced as well.
  it.each([
    ['0', 200],
    ['-3', -3],
    ['450', 450],
  ])('uric-acid calibration stored %s reads %s', async (stored, expected) => {
    await startStore({ kq_calibration_uric_acid_value: stored });
    expect(UricacidLocalData.getCalibrationUricAcidValue()).toBe(expected);
  });

  // The limit 0.1 itself is kept and 0.05 falls back to 5. NaN is first turned into 0 and so ends
  // up below the limit; text that is no number gives 5 too.
  it.each([
    ['0.05', 5],
    ['0.1', 0.1],
    ['6.2', 6.2],
    ['NaN', 5],
    ['abc', 5],
  ])('blood-fat calibration stored %s reads %s', async (stored, expected) => {
    await startStore({ kq_calibration_blood_fat_total_cholesterol_value: stored });
    expect(BloodFatLocalData.getCalibrationBloodFatValueForTotalCholesterol()).toBe(expected);
  });

  // A stored 0 cannot be told from an absent target, so both give 8 hours.
  it('sleep hours of 0 read as 8', async () => {
    await startStore({ kq_sleep_target: '0' });
    expect(SleepLocalData.getSleepTarget()).toBe(8);
  });
});

describe('option lists', () => {
  it('temperature alarm: Celsius and whole Fahrenheit degrees', () => {
    // The second list holds the same degrees in Fahrenheit, cut and not rounded: 37 is 98.6 and
    // shows as 98, 42 is 107.6 and shows as 107. Both lists have the same length, so an index
    // means the same temperature in either.
    expect(TemperatureLocalData.getTemperatureValueRange()).toEqual([
      [37, 38, 39, 40, 41, 42],
      [98, 100, 102, 104, 105, 107],
    ]);
  });

  it('blood-oxygen alarm: 70 to 95', () => {
    const range = BloodOxygenLocalData.getBloodOxygenValueRange();
    // Both ends are included: 95 - 70 + 1 = 26 values.
    expect([range.length, range[0], range.at(-1)]).toEqual([26, 70, 95]);
  });

  it('drink-water interval: "Once" and then 1 to 60 as texts', () => {
    const range = DrinkWaterRemiderLocalData.getDevcieDrinkWaterReminderIntervalRange();
    // The leading text shifts the numbers by one place, so the entry at index 1 is "1" and there
    // are 61 entries in all.
    expect([range.length, range[0], range[1], range.at(-1)]).toEqual([61, 'Once', '1', '60']);
  });

  it('a new list at every call', () => {
    const first = BloodOxygenLocalData.getBloodOxygenValueRange();
    // Changes the returned list on purpose. If the calls shared one array, the next read would
    // have 27 entries.
    first.push(1);
    expect(BloodOxygenLocalData.getBloodOxygenValueRange()).toHaveLength(26);
  });
});
