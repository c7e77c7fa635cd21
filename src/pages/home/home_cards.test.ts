/*
 * Checks the texts, units, layouts and percentages that the Home cards derive from a `HomeState`,
 * without drawing a view. Every test starts from a newly started store and a new state; it then
 * writes observables or unit switches and compares what the card functions return. The values come
 * from the state and the units from the store, so a test that changes a switch calls the functions
 * again afterwards to see its effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below already get the silent
// logger.
vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { TranslationService, tr } from '../../common/langs/translation_service';
import { DeviceAppControlMeasureHealthDataType as T } from '../../kq_product_plugin/app_control_types';
import { startTestStore } from '../../service/local_data_tools/local_data_test_store';
import { UnitLocalData } from '../../service/local_data_tools/unit_local_data';
import { KQHealthDataModule as M } from '../../service/observer/kq_health_data_module';
import {
  batteryLabel,
  cardTitle,
  cardValue,
  getStepProcess,
  gridRows,
  metricCardsOf,
  showsMeasureButton,
  sportTitle,
  stepRings,
  stepRowText,
  stepRows,
  titleFontSize,
  type CardValue,
} from './home_cards';
import { KQSportType } from '../sport/kq_sport_type';
import { KqSportHistory } from '../sport/kq_sport_history';

const { sportTypeDescription } = KQSportType;
import { HomeState } from './home_state';

let state: HomeState;

// The store has to start anew here: the step card test leaves the imperial switch on, and the
// workout title test after it expects kilometres first.
beforeEach(async () => {
  await startTestStore();
  state = new HomeState();
});

/**
 * Looks a card up through the same filter the page uses. A module without a card gives an empty
 * list, and the throw then names that module instead of letting an undefined card fail later.
 */
const card = (module: M) => {
  const found = metricCardsOf([module])[0];
  if (!found) throw new Error(`no card for ${module.name}`);
  return found;
};

describe('the metric grid', () => {
  // `METRIC_CARDS` begins with heart rate and ends with pressure, yet pressure is expected first
  // here: the order is that of the module list passed in. Modules without a card simply drop out.
  it('has a card per module that has one, in list order, without sleep and ECG', () => {
    const modules = [M.ecg, M.sleep, M.pressure, M.heartRate, M.step, M.vomax, M.hrv, M.femaleMenstrualCycle, M.bloodFat, M.uricAcid];
    expect(metricCardsOf(modules).map((c) => c.module)).toEqual([M.pressure, M.heartRate, M.hrv, M.bloodFat, M.uricAcid]);
  });

  it.each([
    [0, []],
    [1, [[1, null]]],
    [2, [[1, 2]]],
    [5, [[1, 2], [3, 4], [5, null]]],
  ])('lays %i cards out two a row, an odd last one beside a placeholder', (count, rows) => {
    expect(gridRows(Array.from({ length: count }, (_, i) => i + 1))).toEqual(rows);
  });

  // The last two titles sit on either side of the limit: 14 characters still get size 15, one more
  // drops to 10.
  it.each([
    ['Heart rate', 15],
    ['14 characters!', 15],
    ['15 characters!!', 10],
  ])('draws the title %j at size %i', (title, size) => {
    expect(titleFontSize(title)).toBe(size);
  });

  it('titles HRV "HRV" in every language and the others by their keys', () => {
    expect(cardTitle(card(M.hrv))).toBe('HRV');
    expect(cardTitle(card(M.pressure))).toBe(tr('pressure'));
    expect(cardTitle(card(M.bloodOxygen))).toBe(tr('blood_oxygen_saturation'));
  });
});

describe('card texts per metric', () => {
  // The second member returns the observable, not its text, because this table is built while the
  // tests are collected, before `beforeEach` has made a state.
  type Row = [M, (s: HomeState) => { value: string }, string, string];
  const rows: Row[] = [
    [M.heartRate, (s) => s.heartRateText, '72', 'bpm'],
    [M.bloodPressure, (s) => s.bloodPressureText, '120/80', 'mmHg'],
    [M.bloodOxygen, (s) => s.bloodOxygenText, '97', '%'],
    [M.respiratoryRate, (s) => s.respirationRateText, '16', 'rpm'],
    [M.temperature, (s) => s.temperatureText, '36.5', '°C'],
    [M.bloodGlucose, (s) => s.bloodGlucoseText, '5.6', 'mmol/L'],
    [M.uricAcid, (s) => s.uricAcidText, '380', 'μmol/L'],
    [M.bloodFat, (s) => s.bloodFatText, '4.00', 'mmol/L'],
    [M.hrv, (s) => s.hrvText, '48', 'ms'],
    [M.pressure, (s) => s.pressureText, '37', ''],
  ];

  it.each(rows)('%s shows its text and unit', (module, text, value, unit) => {
    text(state).value = value;
    expect(cardValue(card(module), state)).toEqual({ kind: 'value', text: value, unit });
  });

  // The first check runs on an untouched state. The zeros are compared as texts, so each number of
  // decimals is a case of its own.
  it.each(rows)('%s shows "0", "0.0", "0.00" and nothing yet as "--"', (module, text) => {
    expect(cardValue(card(module), state)).toMatchObject({ text: '--' });
    for (const zero of ['0', '0.0', '0.00']) {
      text(state).value = zero;
      expect(cardValue(card(module), state)).toMatchObject({ kind: 'value', text: '--' });
    }
  });

  it('follows the temperature and glucose switches in the unit', () => {
    UnitLocalData.saveTemperatureUnitFlag(true);
    UnitLocalData.saveBloodGlucoseUnitFlag(true);
    expect(cardValue(card(M.temperature), state)).toMatchObject({ unit: '°F' });
    expect(cardValue(card(M.bloodGlucose), state)).toMatchObject({ unit: 'mg/dL' });
  });

  // `cardValue` converts nothing: it puts a unit beside a text that must already be written in
  // that unit. Blood fat has no switch of its own, so both switches are set to cover the two
  // cards.
  it('labels blood fat by the glucose switch and uric acid by its own, as their values are written', () => {
    UnitLocalData.saveBloodGlucoseUnitFlag(true);
    UnitLocalData.saveUricAcidUnitFlag(true);
    state.bloodFatText.value = '154.7';
    state.uricAcidText.value = '6.4';
    expect(cardValue(card(M.bloodFat), state)).toEqual({ kind: 'value', text: '154.7', unit: 'mg/dL' });
    expect(cardValue(card(M.uricAcid), state)).toEqual({ kind: 'value', text: '6.4', unit: 'mg/dL' });
  });
});

describe('a card while measuring', () => {
  // Only the card whose type equals `measureType` reacts, here blood oxygen. For it a running
  // measurement comes before the failure text, and the failure text comes before the value; the
  // tip carries no unit.
  it.each<[string, boolean, string, M, CardValue]>([
    ['measured card while measuring', true, '', M.bloodOxygen, { kind: 'measuring', unit: '%' }],
    ['measured card after a failure', false, 'Measurement failed', M.bloodOxygen, { kind: 'tip', text: 'Measurement failed' }],
    ['other card while measuring', true, '', M.heartRate, { kind: 'value', text: '70', unit: 'bpm' }],
    ['other card after a failure', false, 'Measurement failed', M.heartRate, { kind: 'value', text: '70', unit: 'bpm' }],
    ['measured card at rest', false, '', M.bloodOxygen, { kind: 'value', text: '97', unit: '%' }],
  ])('%s', (_case, measuring, tip, module, shown) => {
    state.heartRateText.value = '70';
    state.bloodOxygenText.value = '97';
    state.measureType.value = T.bloodOxygen;
    state.isMeasuring.value = measuring;
    state.measureTip.value = tip;
    expect(cardValue(card(module), state)).toEqual(shown);
  });

  // The card's `measureType` is null, which `cardValue` rules out before it compares types, so a
  // measurement running for another metric leaves the value in view.
  it('never matches the blood-fat card, which has no measurement', () => {
    state.isMeasuring.value = true;
    state.measureType.value = T.heartRate;
    state.bloodFatText.value = '4.2';
    expect(cardValue(card(M.bloodFat), state)).toMatchObject({ kind: 'value', text: '4.2' });
  });

  // A null flag means no button whatever the state holds. Uric acid still has a measurement type,
  // so its card can show a running measurement although it offers no button.
  it('offers the button by the card\'s flag; uric acid and blood fat never', () => {
    expect(showsMeasureButton(card(M.hrv), state)).toBe(false);
    state.isShowHrvMeasure.value = true;
    expect(showsMeasureButton(card(M.hrv), state)).toBe(true);
    expect([card(M.uricAcid).measureFlag, card(M.bloodFat).measureFlag]).toEqual([null, null]);
  });
});

describe('the step card', () => {
  // Percentages are cut, not rounded: 999 of 1000 is 99.9 and gives 99. They may pass 100, and a
  // goal of 0 gives 0 instead of a division by zero.
  it.each([
    ['5000', '10000', 50],
    ['10000', '10000', 100],
    ['12000', '10000', 120],
    ['0', '10000', 0],
    ['3.5', '0', 0],
    ['3.5', '100.0', 3],
    ['999', '1000', 99],
  ])('progress of %s against %s is %i', (value, goal, percent) => {
    expect(getStepProcess(value, goal)).toBe(percent);
  });

  it('shows the live values against the goals, the distance in the chosen unit', () => {
    state.todaySteps.value = 5000;
    state.todayCalories.value = 200;
    state.todayDistance.value = 3.5;
    state.stepTarget.value = 10000;
    state.calorieTarget.value = 1000;
    state.distanceTarget.value = 100;
    expect(stepRows(state).map(stepRowText)).toEqual(['200 / 1000 kcal', `5000 / 10000 ${tr('public_step')}`, '3.50 / 100 km']);
    expect(stepRings(state).map((ring) => [ring.key, ring.size, ring.percent])).toEqual([
      ['calories', 132, 20],
      ['steps', 108, 50],
      ['distance', 78, 3],
    ]);
    // The rows are built again because their texts hold the unit of the moment they were made. 3.5
    // km becomes 2.2 miles after rounding to one decimal, then is written with two as 2.20.
    UnitLocalData.saveImperialUnitFlag(true);
    expect(stepRowText(stepRows(state)[2]!)).toBe('2.20 / 62 mile');
  });
});

describe('the workout card', () => {
  // Copies the name and icon into the record as it is made, so the name stays in the language of
  // that moment.
  const sport = (sportType: number, distance: number) => new KqSportHistory({ sportType, distance, ...sportTypeDescription(sportType) });

  it('titles a ground sport with its distance, other sports by name only', () => {
    expect(sportTitle(sport(1, 5230))).toBe(`${tr('sport_type_run')} 5.23 km`);
    expect(sportTitle(sport(7, 5230))).toBe(tr('sport_type_basketball'));
    UnitLocalData.saveImperialUnitFlag(true);
    // The metres are converted before the division: 5230 becomes about 3249.8, then 3.25.
    // Converting 5.23 directly would round to 3.2 and lose the hundredths.
    expect(sportTitle(sport(1, 5230))).toBe(`${tr('sport_type_run')} 3.25 mile`);
  });

  // The record keeps its English name, but `sportName` looks the name up by type on each call and
  // uses the stored one only when the type is unknown.
  it.each(['zh_CN', 'ar_AR'])('names a workout loaded in English in the language now shown (%s)', async (locale) => {
    const run = sport(15, 3360);
    expect(sportTitle(run)).toBe('Outdoor running 3.36 km');
    await TranslationService.changeLocale(locale);
    try {
      expect(sportTitle(run)).toBe(`${tr('sport_type_outdoor_running')} 3.36 km`);
      // Without this check the line above would also pass if the locale had no translation and
      // fell back to English.
      expect(tr('sport_type_outdoor_running')).not.toBe('Outdoor running');
    } finally {
      // The locale outlives the test, and the next case expects the English title first, so it is
      // put back even when an expectation fails.
      await TranslationService.changeLocale('en_US');
    }
  });

  // The empty object lets callers spread the result or fall back on a missing name. `sportName`
  // relies on this for 0, which it passes when a record has no type.
  it.each([5, 0, -1, 38])('knows no sport %i', (type) => {
    expect(sportTypeDescription(type)).toEqual({});
  });

  it('names fitness with the running icon and joins the two names of type 19', () => {
    expect(sportTypeDescription(4)).toEqual({ name: tr('sport_type_fitness'), icon: 'sport_type_run' });
    expect(sportTypeDescription(19).name).toBe(`${tr('sport_type_indoor_riding')}/${tr('sport_type_spinning_bike')}`);
  });

  // 3725 s is 1 h, 2 min and 5 s. Hours do not wrap at 24 and may grow past two digits, as 360000
  // s shows.
  it.each([
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
  ])('writes %i s as %s', (time, text) => {
    expect(new KqSportHistory({ time }).timeString).toBe(text);
  });
});

// A level of "0" counts as unknown, like the empty text, so no "0%" is shown.
it.each([
  ['', ''],
  ['0', ''],
  ['85', '85%'],
])('labels the battery %j as %j', (battery, label) => {
  expect(batteryLabel(battery)).toBe(label);
});
