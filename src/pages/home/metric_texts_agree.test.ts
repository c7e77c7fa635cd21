// One reading, four places: the user's own Home card, a friend's dashboard card, the report's panel
// (with its chart read-out) and the report's history row must write it the same, in the same unit,
// under every unit switch.

import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import type { IObservableArray } from 'mobx';
import { BloodFatBean } from '../../common/database/model/blood_fat_bean';
import { BloodGlucoseBean } from '../../common/database/model/blood_glucose_bean';
import { BloodOxygenBean } from '../../common/database/model/blood_oxygen_bean';
import { BloodPressureBean } from '../../common/database/model/blood_pressure_bean';
import { BodyTemperatureBean } from '../../common/database/model/body_temperature_bean';
import { HeartRateBean } from '../../common/database/model/heart_rate_bean';
import { HRVBean } from '../../common/database/model/hrv_bean';
import { PressureBean } from '../../common/database/model/pressure_bean';
import { RespirationRateBean } from '../../common/database/model/respiration_rate_bean';
import { UriAcidInfoBean } from '../../common/database/model/uri_acid_info_bean';
import { startTestStore } from '../../service/local_data_tools/local_data_test_store';
import { UnitLocalData } from '../../service/local_data_tools/unit_local_data';
import { KQHealthDataModule as M } from '../../service/observer/kq_health_data_module';
import { careCardsOf } from '../child_pages/friend_care/care_home_cards';
import { CARE_METRICS, type CareHomeHost } from '../child_pages/friend_care/care_home_controller';
import { FriendCareState } from '../child_pages/friend_care/friend_care_state';
import { BLOOD_FAT_REPORT } from '../child_pages/home_report/blood_fat_controller';
import { BLOOD_GLUCOSE_REPORT } from '../child_pages/home_report/blood_glucose_controller';
import { BLOOD_OXYGEN_REPORT } from '../child_pages/home_report/blood_oxygen_controller';
import { BLOOD_PRESSURE_REPORT } from '../child_pages/home_report/blood_pressure_controller';
import { HEART_RATE_REPORT } from '../child_pages/home_report/heart_rate_controller';
import { historyRowContent } from '../child_pages/home_report/history_rows';
import type { ReportMetric } from '../child_pages/home_report/home_report_family';
import type { ReportRow } from '../child_pages/home_report/home_report_state';
import { HRV_REPORT } from '../child_pages/home_report/hrv_controller';
import { PRESSURE_REPORT } from '../child_pages/home_report/pressure_controller';
import { RESPIRATION_RATE_REPORT } from '../child_pages/home_report/respiratory_rate_controller';
import { TEMPERATURE_REPORT } from '../child_pages/home_report/temperature_controller';
import { URIC_ACID_REPORT } from '../child_pages/home_report/uric_acid_controller';
import { metricCardsOf } from './home_cards';
import * as home from './home_controller_metrics';
import { HomeState } from './home_state';

/**
 * Maps each key of S to itself when its member is an observable array and to never otherwise;
 * indexing by keyof S then leaves a union of just the list names. A case that names a member
 * without replace() therefore fails to compile.
 */
type ListKey<S> = { [K in keyof S]: S[K] extends IObservableArray<infer _> ? K : never }[keyof S];
/**
 * Same mapping for members whose value is a string, so a case can point at a text to read back but
 * not at a numeric or boolean one.
 */
type TextKey<S> = { [K in keyof S]: S[K] extends { value: string } ? K : never }[keyof S];

/**
 * One metric with a single reading and the routes that turn it into text. The home and care tuples
 * have the same order: the list to seed, the text to read afterwards, and the step that gets from
 * one to the other.
 */
interface Case {
  module: M;
  reading: ReportRow;
  /**
   * The step asks for nothing but a state, so the tests run it without building a HomeController.
   */
  home: [list: ListKey<HomeState>, text: TextKey<HomeState>, fill: (host: { state: HomeState }) => void];
  /**
   * Holds a key of CARE_METRICS rather than a function; friendShows looks up the fill when it
   * runs.
   */
  care: [list: ListKey<FriendCareState>, text: TextKey<FriendCareState>, steps: keyof typeof CARE_METRICS];
  /**
   * The reports take different row types. With never as the parameter they all fit this one field,
   * at the price of casting the reading at each call.
   */
  report: ReportMetric<never>;
  /** What all of them show, switches off and on. */
  shown: [off: string, on: string];
}

/**
 * Every reading is spread from the same start, so the cases differ in their metric and value, not
 * in their time.
 */
const at = { startTimeStamp: 1_709_625_600 };
/**
 * Takes the report as unknown and casts it here once, so the table below stays free of casts.
 */
const row = (module: M, reading: ReportRow, home: Case['home'], care: Case['care'], report: unknown, shown: Case['shown']): Case => ({
  module,
  reading,
  home,
  care,
  report: report as ReportMetric<never>,
  shown,
});

// Values with a fraction, where truncating, rounding and writing as is part ways.
const CASES: Case[] = [
  row(M.heartRate, new HeartRateBean({ ...at, heartRate: 72.6 }), ['heartRateList', 'heartRateText', home.fillHeartData], ['heartRateList', 'heartRateValue', 'heartRate'], HEART_RATE_REPORT, ['73 bpm', '73 bpm']),
  row(M.hrv, new HRVBean({ ...at, hrv: 48.5 }), ['hrvList', 'hrvText', home.fillHRVData], ['hrvList', 'hrvValue', 'hrv'], HRV_REPORT, ['49 ms', '49 ms']),
  // Fractions below a half: the report's average of blood pressure truncates its means.
  row(
    M.bloodPressure,
    new BloodPressureBean({ ...at, systolicBloodPressure: 120.4, diastolicBloodPressure: 79.3 }),
    ['bloodPressureList', 'bloodPressureText', home.fillBloodPressureData],
    ['bloodPressureList', 'bloodPressureValue', 'bloodPressure'],
    BLOOD_PRESSURE_REPORT,
    ['120/79 mmHg', '120/79 mmHg'],
  ),
  row(M.bloodOxygen, new BloodOxygenBean({ ...at, bloodOxygen: 96.7 }), ['bloodOxygenList', 'bloodOxygenText', home.fillBloodOxygenData], ['bloodOxygenList', 'bloodOxygenValue', 'bloodOxygen'], BLOOD_OXYGEN_REPORT, ['97%', '97%']),
  row(
    M.respiratoryRate,
    new RespirationRateBean({ ...at, respirationRate: 15.7 }),
    ['respirationRateList', 'respirationRateText', home.fillRespiratoryRateData],
    ['respirationRateList', 'respirationRateValue', 'respiratoryRate'],
    RESPIRATION_RATE_REPORT,
    ['16 rpm', '16 rpm'],
  ),
  row(
    M.temperature,
    new BodyTemperatureBean({ ...at, temperatureInteger: 37, temperatureDecimal: 0 }),
    ['temperatureList', 'temperatureText', home.fillTemperatureData],
    ['temperatureList', 'temperatureValue', 'temperature'],
    TEMPERATURE_REPORT,
    ['37.0°C', '98.6°F'],
  ),
  row(M.bloodGlucose, new BloodGlucoseBean({ ...at, bloodGlucose: 5.6 }), ['bloodGlucoseList', 'bloodGlucoseText', home.fillBloodGlucoseData], ['bloodGlucoseList', 'bloodGlucoseValue', 'bloodGlucose'], BLOOD_GLUCOSE_REPORT, ['5.6 mmol/L', '100.8 mg/dL']),
  row(M.uricAcid, new UriAcidInfoBean({ ...at, uricAcid: 410 }), ['uricAcidList', 'uricAcidText', home.fillUricAcidData], ['uricAcidList', 'uricAcidValue', 'uricAcid'], URIC_ACID_REPORT, ['410 μmol/L', '6.9 mg/dL']),
  row(M.bloodFat, new BloodFatBean({ ...at, totalCholesterol: 4.25 }), ['bloodFatList', 'bloodFatText', home.fillBloodFatData], ['bloodFatList', 'bloodFatValue', 'bloodFat'], BLOOD_FAT_REPORT, ['4.25 mmol/L', '164.3 mg/dL']),
  // On the index already, so no place scales it.
  row(M.pressure, new PressureBean({ ...at, pressure: 37.6 }), ['pressureList', 'pressureText', home.fillPressureData], ['pressureList', 'pressureValue', 'pressure'], PRESSURE_REPORT, ['38', '38']),
];

/** A value and its unit as the cards and the panel put them side by side. */
const joined = (value: string, unit: string) => (unit === '' ? value : unit === '%' || unit.startsWith('°') ? `${value}${unit}` : `${value} ${unit}`);

/**
 * Sets the three flags together, so a case is seen with all of them off or all of them on. Blood
 * fat has no flag of its own here, yet its expected text goes from 4.25 mmol/L to 164.3 mg/dL, so
 * it has to follow one of these.
 */
function switchesOn(on: boolean): void {
  UnitLocalData.saveTemperatureUnitFlag(on);
  UnitLocalData.saveBloodGlucoseUnitFlag(on);
  UnitLocalData.saveUricAcidUnitFlag(on);
}

/**
 * Puts the one reading into a new HomeState, runs Home's own fill step and reads the text it left.
 * The unit comes from the card definition at the moment of the call, so the switches must be set
 * before this runs.
 */
function homeShows(c: Case): string {
  const [list, text, fill] = c.home;
  const host = { state: new HomeState() };
  // The key is a union over all the lists, whose element types differ; the cast gives replace()
  // one signature to call.
  (host.state[list] as IObservableArray<ReportRow>).replace([c.reading]);
  fill(host);
  // Asking for one module should give one card. If the module had none, the index would yield
  // undefined and the case would fail with a thrown error.
  return joined(host.state[text].value, metricCardsOf([c.module])[0]!.unit());
}

/**
 * The same route as homeShows through the friend dashboard: its own state class, its fill steps
 * and its card definitions, sharing only joined() with the Home side.
 */
function friendShows(c: Case): string {
  const [list, text, steps] = c.care;
  const state = new FriendCareState();
  (state[list] as IObservableArray<ReportRow>).replace([c.reading]);
  // The host is a bare object holding the state. A fill step that starts to use another member of
  // CareHomeHost would find it undefined here, because the cast hides that from the compiler.
  CARE_METRICS[steps].fill({ state } as CareHomeHost);
  return joined(state[text].value, careCardsOf([c.module])[0]!.unit());
}

/** The panel's highest, lowest and average of a day of one reading, and the chart's read-out of it. */
function reportShows(c: Case): string[] {
  // For a day of one reading the highest, the lowest and the average are that reading, so a heart
  // rate of 72.6 must give "73 bpm" three times, whichever way each of them is worked out.
  const texts = c.report.texts([c.reading as never]);
  const axis = c.report.axis();
  // A missing text turns into an empty string, so with the unit bpm it would read " bpm" and show
  // up as a difference in the comparison instead of as an exception.
  const panel = [texts?.highest, texts?.lowest, texts?.average].map((text) => joined(text ?? '', axis.unit));
  // Blood pressure draws columns, which read out no single value.
  if (c.report.column) return panel;
  // The chart holds a number, not a text, so it is written with the axis's decimals. toFixed keeps
  // trailing zeros: 37 on an axis with one decimal reads "37.0".
  return [...panel, joined(c.report.chartValue(c.reading as never).toFixed(axis.decimalDigits), axis.unit)];
}

// The store has to be up before a test body runs, because switchesOn saves its flags as the first
// step there.
beforeEach(async () => {
  await startTestStore();
});

// Ten metrics under two switch settings make twenty tests.
describe('a reading reads the same on Home, a friend dashboard, the report and its history list', () => {
  describe.each([
    ['switches off', false],
    ['°F and mg/dL', true],
  ] as const)('%s', (_name, on) => {
    // The module name goes first in each pair because it fills the %s of the title; the case
    // itself follows as the second argument.
    it.each(CASES.map((c) => [c.module.name, c] as const))('%s', (_module, c) => {
      // Must come before any text is made, since values and units are both written according to
      // the flags in force at that moment.
      switchesOn(on);
      const shown = c.shown[on ? 1 : 0];
      // The history text already carries its unit, so unlike the other places it does not go
      // through joined().
      const history = historyRowContent(c.module, c.reading, false).value;
      // Comparing one object lets a failure show all four places side by side. The report
      // contributes three texts for a column chart and four otherwise, the fourth being the
      // chart's read-out.
      expect({ home: homeShows(c), friend: friendShows(c), report: reportShows(c), history }).toEqual({
        home: shown,
        friend: shown,
        report: Array<string>(c.report.column ? 3 : 4).fill(shown),
        history: shown,
      });
    });
  });
});
