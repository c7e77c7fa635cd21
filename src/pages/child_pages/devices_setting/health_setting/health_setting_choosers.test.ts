/*
 * Checks what chooserFor returns for a row: the kind of chooser, its choices and the entry it
 * preselects. Each case fills a test store, builds a row and asks for its chooser, in that order,
 * because units and device type are read from the store during the call. Helpers narrow the result
 * by its `kind` and throw on a different one, then turn selected indexes back into texts so the
 * tables stay readable. Several cases pin the fallback to the first choice when the row's value is
 * not offered. The build flavor is shared global state and is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuildEnvironment, BuildFlavor } from '../../../../common/environment/build_environment';
import { tr } from '../../../../common/langs/translation_service';
import { startTestStore } from '../../../../service/local_data_tools/local_data_test_store';
import { chooserFor, type Chooser } from './health_setting_choosers';
import { ItemValueType, KQDeviceHealthSettingType as T, SettingItem } from './setting_item';

/**
 * Read while the module loads, before a test can change it.
 */
const flavor = BuildEnvironment.flavor;
// The monitoring-interval cases overwrite the flavor; without this, the last one would carry over
// into the tests that follow.
afterEach(() => {
  BuildEnvironment.flavor = flavor;
});

/**
 * The name is arbitrary, since chooserFor does not look at it.
 */
const valueRow = (type: T, value?: string, secondValue?: string) =>
  new SettingItem({ name: 'row', type: ItemValueType.text, healthSettingType: type, value, secondValue });

/**
 * With no `stored` entries the unit switches are unset, which the cases below treat as °C, mmol/L
 * and μmol/L.
 */
async function chooser(type: T, value?: string, secondValue?: string, stored: Record<string, unknown> = {}): Promise<Chooser | null> {
  await startTestStore(stored);
  return chooserFor(valueRow(type, value, secondValue));
}

/** The one-column chooser's choices and the choice it preselects. */
async function single(type: T, value: string | undefined, stored: Record<string, unknown> = {}) {
  const found = await chooser(type, value, undefined, stored);
  // Narrows the union for the line below. A null chooser also lands here and is reported as kind
  // undefined.
  if (found?.kind !== 'single') throw new Error(`not a one-column chooser: ${found?.kind}`);
  // The ends and the count together describe a range without listing it in full.
  return { first: found.choices[0], last: found.choices.at(-1), count: found.choices.length, preselected: found.choices[found.selection[0]] };
}

describe('one-column choosers', () => {
  // First, last and count fit even steps in most rows: 2000 to 30000 in 29 choices is steps of
  // 1000, 100 to 220 in 13 is steps of 10, and 15 to 60 in 4 is steps of 15. The °F row is
  // different: 98 to 107 in 6 choices cannot be evenly spaced whole numbers, but its count equals
  // that of the °C row.
  it.each<[string, T, string | undefined, Record<string, unknown>, { first: string; last: string; count: number; preselected: string }]>([
    ['step goal', T.stepTarget, '15000', {}, { first: '2000', last: '30000', count: 29, preselected: '15000' }],
    ['calorie goal', T.caloriesTarget, '1000', {}, { first: '10', last: '3000', count: 300, preselected: '1000' }],
    ['a distance goal beyond the choices selects the first', T.distanceTarget, '1000', {}, { first: '10', last: '300', count: 30, preselected: '10' }],
    ['an absent value reads as 0, not offered', T.heartRateWarningValue, undefined, {}, { first: '100', last: '220', count: 13, preselected: '100' }],
    ['heart-rate alarm', T.heartRateWarningValue, '150', {}, { first: '100', last: '220', count: 13, preselected: '150' }],
    ['blood-oxygen alarm', T.bloodOxygenWarningValue, '90', {}, { first: '70', last: '95', count: 26, preselected: '90' }],
    ['temperature in °C', T.temperatureWarningValue, '38', {}, { first: '37', last: '42', count: 6, preselected: '38' }],
    ['temperature in °F', T.temperatureWarningValue, '100', { kq_temperatue_unit_key: true }, { first: '98', last: '107', count: 6, preselected: '100' }],
    ['sedentary interval', T.sedentaryReminderTimeInterval, '45', {}, { first: '15', last: '60', count: 4, preselected: '45' }],
    ['drink-water single reminder', T.drinkWaterReminderTimeInterval, 'Once', {}, { first: 'Once', last: '60', count: 61, preselected: 'Once' }],
    ['drink-water by its text', T.drinkWaterReminderTimeInterval, '30', {}, { first: 'Once', last: '60', count: 61, preselected: '30' }],
  ])('%s', async (_name, type, value, stored, expected) => {
    // The "Once" case passes only if the row's own text is looked up; read as a whole number it
    // would become "0".
    expect(await single(type, value, stored)).toEqual(expected);
  });

  // Flavor and device type work together: only a ring in a release build loses 10 and 20, while a
  // ring in a test build and a watch in release keep all six choices.
  it.each<[string, BuildFlavor, number, string, string[]]>([
    ['a ring in release: 30 to 60; 10 is not offered and selects the first', BuildFlavor.release, 1, '10', ['30', '40', '50', '60']],
    ['a ring in a test build', BuildFlavor.test, 1, '10', ['10', '20', '30', '40', '50', '60']],
    ['a watch in release', BuildFlavor.release, 0, '20', ['10', '20', '30', '40', '50', '60']],
  ])('monitoring interval, %s', async (_name, buildFlavor, deviceType, value, choices) => {
    // Must be set before the chooser is requested, because the choices are worked out during that
    // call.
    BuildEnvironment.flavor = buildFlavor;
    const found = await chooser(T.automaticMonitoringTimeInterval, value, undefined, { kq_device_type: String(deviceType) });
    if (found?.kind !== 'single') throw new Error('not a one-column chooser');
    expect(found.choices).toEqual(choices);
    // For the ring in release, "10" is missing from the list, so index 0 and with it "30" is
    // expected; the other two cases must find their own value.
    expect(found.choices[found.selection[0]]).toBe(choices.includes(value) ? value : choices[0]);
  });
});

describe('two-column choosers', () => {
  // `ends` lists the first and last entry of the hour column, then of the minute column. The
  // selection holds indexes, not values: hours for the sleep goal start at 6, so 8 is index 2. In
  // "07:05" the parts carry leading zeros that the choices lack, and they must still match 7 and
  // 5.
  it.each<[string, T, string, string | undefined, string[], [number, number]]>([
    ['sleep goal', T.sleepTarget, '8', '30', ['6', '16', '0', '59'], [2, 30]],
    ['sleep goal without minutes', T.sleepTarget, '8', undefined, ['6', '16', '0', '59'], [2, 0]],
    ['bedtime 07:05', T.sleepReminderStartTime, '07:05', undefined, ['0', '23', '0', '59'], [7, 5]],
    ['drink-water end 23:59', T.drinkWaterReminderEndTime, '23:59', undefined, ['0', '23', '0', '59'], [23, 59]],
    ['sedentary morning start', T.sedentaryReminderMorningStartTime, '09:00', undefined, ['0', '23', '0', '59'], [9, 0]],
  ])('%s', async (_name, type, value, second, ends, selection) => {
    const found = await chooser(type, value, second);
    if (found?.kind !== 'twoColumns') throw new Error('not a two-column chooser');
    expect([found.first[0], found.first.at(-1), found.second[0], found.second.at(-1)]).toEqual(ends);
    expect(found.selection).toEqual(selection);
    expect(found.title).toBe(tr('hour_minute'));
  });
});

describe('two-level choosers', () => {
  async function twoLevels(type: T, value: string, second: string, stored: Record<string, unknown> = {}) {
    const found = await chooser(type, value, second, stored);
    if (found?.kind !== 'twoLevels') throw new Error('not a two-level chooser');
    // A Map keeps insertion order, so the position in this array is what the first selection index
    // refers to.
    const keys = [...found.choices.keys()];
    const key = keys[found.selection[0]] ?? '';
    return { keys, choices: found.choices, key, child: found.choices.get(key)?.[found.selection[1]] };
  }

  it('blood pressure: systolic 70..230, each with its diastolic band, preselecting the row', async () => {
    const { keys, choices, key, child } = await twoLevels(T.bloodPressureCalibration, '120', '80');
    expect([keys[0], keys.at(-1), key, child]).toEqual(['70', '230', '120', '80']);
    // The lowest systolic value offers the 21 whole numbers from 40 to 60.
    expect(choices.get('70')).toEqual(['40', '41', '42', '43', '44', '45', '46', '47', '48', '49', '50', '51', '52', '53', '54', '55', '56', '57', '58', '59', '60']);
    // At the top end the band begins and ends with the same value, 150.
    expect([choices.get('230')?.[0], choices.get('230')?.at(-1)]).toEqual(['150', '150']);
  });

  it('glucose in mmol/L: whole tenths only, after-meal from 1.0 above', async () => {
    const { keys, choices, key, child } = await twoLevels(T.bloodGlucoseCalibration, '5.0', '8.0');
    expect([keys[0], keys.at(-1), key, child]).toEqual(['3.0', '18.9', '5.0', '8.0']);
    // Puts the keys and all their second-level texts in one list, so the pattern also catches
    // floating-point leftovers such as 5.1000000000000005 and whole numbers written without a
    // decimal.
    const texts = [...choices.entries()].flatMap(([lower, uppers]) => [lower, ...uppers]);
    expect(texts.every((text) => /^\d+\.\d$/.test(text))).toBe(true);
    // The lowest pair is 3.0 with 4.0 and the highest 18.9 with 19.9, both exactly 1.0 apart.
    expect([choices.get('3.0')?.[0], choices.get('18.9')?.at(-1)]).toEqual(['4.0', '19.9']);
  });

  it('glucose in mg/dL: the row value 90.0 preselects the key 90', async () => {
    // The row text carries a decimal that the mg/dL keys lack, so a plain text comparison would
    // miss "90" and fall back to the first key.
    const { keys, choices, key, child } = await twoLevels(T.bloodGlucoseCalibration, '90.0', '144.0', { kq_blood_glucose_unit_key: true });
    expect([keys[0], keys.at(-1), key, child]).toEqual(['54', '341', '90', '144']);
    // In this unit the gap at both ends is 18: 54 with 72, and 341 with 359.
    expect([choices.get('54')?.[0], choices.get('341')?.at(-1)]).toEqual(['72', '359']);
  });

  // In the first case 500 falls back to key 70, and 80 lies outside that key's band of 40 to 60,
  // so 40 is selected. In the second case the key 120 is kept and only the second level falls
  // back.
  it.each([
    ['a first value that matches no key selects both first', '500', '80', ['70', '40']],
    ['a second value outside its band selects the band\'s first', '120', '20', ['120', '40']],
  ])('blood pressure: %s', async (_name, value, second, expected) => {
    const { key, child } = await twoLevels(T.bloodPressureCalibration, value, second);
    expect([key, child]).toEqual(expected);
  });
});

describe('other rows', () => {
  // Blood fat has no unit key of its own here: its mg/dL case sets the blood-glucose key, while
  // uric acid has a separate one.
  it.each<[string, T, Record<string, unknown>, Chooser]>([
    ['uric acid in μmol/L', T.uricAcidCalibration, {}, { kind: 'textEntry', title: tr('setting_health_uric_acid_calibration'), message: '90~1000μmol/L', placeholder: '200' }],
    ['uric acid in mg/dL', T.uricAcidCalibration, { kq_uric_acid_unit_Key: true }, { kind: 'textEntry', title: tr('setting_health_uric_acid_calibration'), message: '1.5~16.8 mg/dL', placeholder: '3.4' }],
    ['blood fat in mmol/L', T.bloodFatCalibration, {}, { kind: 'textEntry', title: tr('setting_health_blood_fat_calibration'), message: '1.0~9.5mmol/L', placeholder: '5.0' }],
    ['blood fat in mg/dL', T.bloodFatCalibration, { kq_blood_glucose_unit_key: true }, { kind: 'textEntry', title: tr('setting_health_blood_fat_calibration'), message: '38.6~366.8mg/dL', placeholder: '193.05' }],
    ['sedentary repeat', T.sedentaryReminderRepat, {}, { kind: 'weekDays', settingType: T.sedentaryReminderRepat }],
  ])('%s', async (_name, type, stored, expected) => {
    // An empty row value is enough, because neither text entry nor the weekday chooser takes
    // anything from the row's value.
    const found = await chooser(type, '', undefined, stored);
    expect(found).toEqual(expected);
  });

  it('switches and caption rows open nothing', async () => {
    await startTestStore();
    const toggle = new SettingItem({ name: 'x', type: ItemValueType.switchControl, healthSettingType: T.heartRateWarningEnable, value: 'true' });
    const caption = new SettingItem({ name: '', type: ItemValueType.text, titleView: { lines: ['a'], layout: 'centred' } });
    // This type alone would open an hour and minute chooser; being a caption has to win over it.
    const captionWithType = new SettingItem({ name: '', type: ItemValueType.text, healthSettingType: T.drinkWaterReminderStartTime, titleView: { lines: ['a'], layout: 'centred' } });
    expect([toggle, caption, captionWithType].map(chooserFor)).toEqual([null, null, null]);
  });
});
