/*
 * Exercises the unit page's state from the building of its sections to the handling of a tap. The
 * connected device decides which sections exist, the stored flags decide which row is selected,
 * and a tap writes a flag and sends the whole set of units to the ring. Device and flags must be
 * prepared before a state is opened, because they are read at that point. A false flag selects
 * position 0 and a true one position 1.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../../../common/langs/translation_service';
import { UnitLocalData } from '../../../../service/local_data_tools/unit_local_data';
import { settingsBenchPerTest } from '../device_setting_test_support';
import { _UnitSettingPageState, UnitSectionIndex as S } from './unit_setting_state';

const bench = settingsBenchPerTest();

const GLUCOSE = 'isSupportBloodGlucose';
const FAT = 'isSupportBloodFat';
const URIC = 'isSupportUricAcid';

/**
 * Calls initState by hand, since no component does it here; anything connected or stored later is
 * not part of the sections it builds.
 */
function opened(): _UnitSettingPageState {
  const state = new _UnitSettingPageState();
  state.initState();
  return state;
}

/**
 * Same order as in storeFlags and storedFlags: distance with weight, temperature, glucose, uric
 * acid. These keys are for the cases that go past UnitLocalData to the store itself.
 */
const FLAG_KEYS = ['kq_imperial_unit_key', 'kq_temperatue_unit_key', 'kq_blood_glucose_unit_key', 'kq_uric_acid_unit_Key'] as const;

function storeFlags(flags: readonly boolean[]): void {
  UnitLocalData.saveImperialUnitFlag(flags[0] ?? false);
  UnitLocalData.saveTemperatureUnitFlag(flags[1] ?? false);
  UnitLocalData.saveBloodGlucoseUnitFlag(flags[2] ?? false);
  UnitLocalData.saveUricAcidUnitFlag(flags[3] ?? false);
}

/**
 * A function, so that the flags are read at the moment of the assertion and not when the file
 * loads.
 */
const storedFlags = () => [
  UnitLocalData.isImperialUnit(),
  UnitLocalData.isFahrenheitUnit(),
  UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose(),
  UnitLocalData.isMilligramsPerDeciliterUnitForUricAcid(),
];

describe('sections', () => {
  // Null connects nothing, while an empty list connects a device without the three features; both
  // give two sections. The titles are functions so that tr runs inside the case rather than while
  // the table is built.
  it.each([
    ['no device', null, [S.distanceHeightWeight, S.temperature], null],
    ['a device with none of the three', [], [0, 1], null],
    ['blood fat alone', [FAT], [0, 1, 2], () => tr('home_blood_fat')],
    ['blood glucose alone', [GLUCOSE], [0, 1, 2], () => tr('home_blood_glucose')],
    ['both, glucose first', [FAT, GLUCOSE], [0, 1, 2], () => `${tr('home_blood_glucose')}、${tr('home_blood_fat')}`],
    ['uric acid alone', [URIC], [0, 1, 3], null],
    ['all three', [GLUCOSE, FAT, URIC], [0, 1, 2, 3], () => `${tr('home_blood_glucose')}、${tr('home_blood_fat')}`],
  ] as const)('%s', async (_case, features, indexes, glucoseTitle) => {
    if (features) await bench.connect('TR5', features);
    const { sections } = opened();
    expect(sections.map((section) => section.index)).toEqual(indexes);
    expect(sections.slice(0, 2).map((s) => [s.title, s.items])).toEqual([
      [tr('distance_height_weight'), [tr('setting_unit_metric'), tr('setting_unit_british')]],
      [tr('home_temperature'), ['°C', '°F']],
    ]);
    const glucose = sections.find((s) => s.index === S.bloodGlucoseOrFat);
    expect(glucose && [glucose.title, glucose.items]).toEqual(glucoseTitle ? [glucoseTitle(), ['mmol/L', 'mg/dL']] : undefined);
    // The constant table makes indexes a tuple of literals, whose includes would accept only its
    // own members; the cast to number allows the question for a section that is absent.
    expect(sections.find((s) => s.index === S.uricAcid)?.items).toEqual((indexes as readonly number[]).includes(S.uricAcid) ? ['μmol/L', 'mg/dL'] : undefined);
  });

  it.each([
    [[false, false, false, false], [0, 0, 0, 0]],
    [[true, false, true, false], [1, 0, 1, 0]],
    [[false, true, false, true], [0, 1, 0, 1]],
    [[true, true, true, true], [1, 1, 1, 1]],
  ])('stored flags %j select %j', async (flags, selected) => {
    // Connecting without a feature list gives all four sections here, so each of the four flags
    // has a selection to show.
    await bench.connect('TR5');
    storeFlags(flags);
    expect(opened().sections.map((s) => s.selected)).toEqual(selected);
  });

  it('a flag stored with another type reads false', async () => {
    await bench.connect('TR5');
    const { storage } = bench.store;
    // 'true', 1 and '1' would all count as true in a loose conversion; the expected zeros show
    // that only a real boolean is accepted.
    await storage.setString(FLAG_KEYS[0], 'true');
    await storage.setInt(FLAG_KEYS[1], 1);
    await storage.setList(FLAG_KEYS[2], ['true']);
    await storage.setString(FLAG_KEYS[3], '1');
    expect(opened().sections.map((s) => s.selected)).toEqual([0, 0, 0, 0]);
  });

  it('are built once: a device that connects while the page is open adds nothing', async () => {
    const state = opened();
    // The same device connected before the opening would have given four sections; the two built
    // without a device remain.
    await bench.connect('TR5');
    expect(state.sections).toHaveLength(2);
  });
});

// In each row, before and after are the four stored flags, while sent is the channel list. The
// distance flag fills two places: tapping imperial on all-false flags stores [true, false, false,
// false] and sends [1, 1, 0, 0, 0, 0]. The time format is 0 in every row. Untapped flags are sent
// as stored, so a tap on one section must not disturb the others.
describe('a tap stores its flag first, then sends all five units', () => {
  // Channel list: [distance, weight, temperature, time format, glucose and fat, uric acid].
  it.each([
    ['metric → imperial (section 0 by position)', [false, false, false, false], S.distanceHeightWeight, 1, [true, false, false, false], [1, 1, 0, 0, 0, 0]],
    ['imperial → metric', [true, true, true, true], S.distanceHeightWeight, 0, [false, true, true, true], [0, 0, 1, 0, 1, 1]],
    ['°F', [false, false, true, false], S.temperature, 1, [false, true, true, false], [0, 0, 1, 0, 1, 0]],
    ['°C', [true, true, false, false], S.temperature, 0, [true, false, false, false], [1, 1, 0, 0, 0, 0]],
    ['mg/dL for glucose and fat', [false, false, false, false], S.bloodGlucoseOrFat, 1, [false, false, true, false], [0, 0, 0, 0, 1, 0]],
    ['mmol/L', [false, true, true, true], S.bloodGlucoseOrFat, 0, [false, true, false, true], [0, 0, 1, 0, 0, 1]],
    ['mg/dL for uric acid leaves glucose as stored', [false, false, false, false], S.uricAcid, 1, [false, false, false, true], [0, 0, 0, 0, 0, 1]],
    ['μmol/L', [false, false, true, true], S.uricAcid, 0, [false, false, true, false], [0, 0, 0, 0, 1, 0]],
    ['the item already chosen', [false, true, false, false], S.temperature, 1, [false, true, false, false], [0, 0, 1, 0, 0, 0]],
  ] as const)('%s', async (_case, before, index, position, after, sent) => {
    const ring = await bench.connect('TR5');
    storeFlags(before);
    const state = opened();
    expect(await state.onItemTap(index, position)).toBe('accepted');
    expect(storedFlags()).toEqual(after);
    expect(state.sections.find((s) => s.index === index)?.selected).toBe(position);
    // The outer array demands exactly one call, which also holds for the row that taps the item
    // already chosen.
    expect(bench.ring.test.argumentsOf('setDeviceUnit')).toEqual([sent]);
    const [distance, weight, temperature, timeFormat, glucoseAndFat, uricAcid] = sent;
    expect(ring.settings.units).toEqual({ distance, weight, temperature, timeFormat, glucoseAndFat, uricAcid });
    expect(bench.toasts).toEqual([tr('setting_tip_success')]);
  });

  it('the flags reach the platform store', async () => {
    await bench.connect('TR5');
    const state = opened();
    await state.onItemTap(S.distanceHeightWeight, 1);
    await state.onItemTap(S.temperature, 1);
    // The last two are undefined, not false: a tap writes only its own flag, and units never
    // chosen have no entry in the store.
    expect(await Promise.all(FLAG_KEYS.map((key) => bench.store.held(key)))).toEqual([true, true, undefined, undefined]);
  });

  it.each([
    ['code 1', () => bench.ring.test.answerCode('setDeviceUnit', 1)],
    ['code 2', () => bench.ring.test.answerCode('setDeviceUnit', 2)],
    ['a failed call', () => bench.ring.test.fail('setDeviceUnit')],
  ])('a refusal (%s) shows nothing and keeps the choice', async (_case, script) => {
    await bench.connect('TR5');
    script();
    const state = opened();
    // The exact outcome is left open, since the three scripts stand for different failures; only
    // acceptance is ruled out.
    expect(await state.onItemTap(S.temperature, 1)).not.toBe('accepted');
    expect(bench.toasts).toEqual([]);
    expect(state.sections[1]?.selected).toBe(1);
    expect(UnitLocalData.isFahrenheitUnit()).toBe(true);
    // A newly opened state takes its selection from the stored flag, so this shows that the choice
    // outlives the page and not just the refusal.
    expect(opened().sections[1]?.selected).toBe(1);
  });

  it('with no device connected a tap still stores the flag, and nothing is shown', async () => {
    const state = opened();
    // The outcome speaks of the device alone; the flag has been stored by then and is not taken
    // back.
    expect(await state.onItemTap(S.distanceHeightWeight, 1)).toBe('refused');
    expect(UnitLocalData.isImperialUnit()).toBe(true);
    expect(state.sections[0]?.selected).toBe(1);
    expect(bench.toasts).toEqual([]);
  });
});
