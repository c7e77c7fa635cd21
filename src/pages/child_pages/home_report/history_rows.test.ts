/*
 * Checks the value text and the level that historyRowContent gives for one record, module by
 * module. The first table works in the default units and often sits on a threshold or one step
 * past it, so a changed comparison such as > to >= shows up at once. The second table switches a
 * unit flag before building the row and expects the text to change while the level still follows
 * the stored value. Both pass real beans through the same function, and the flags live in the
 * local store that is started before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BloodFatBean } from '../../../common/database/model/blood_fat_bean';
import { BloodGlucoseBean } from '../../../common/database/model/blood_glucose_bean';
import { BloodOxygenBean } from '../../../common/database/model/blood_oxygen_bean';
import { BloodPressureBean } from '../../../common/database/model/blood_pressure_bean';
import { BodyTemperatureBean } from '../../../common/database/model/body_temperature_bean';
import { HeartRateBean } from '../../../common/database/model/heart_rate_bean';
import { HRVBean } from '../../../common/database/model/hrv_bean';
import { PressureBean } from '../../../common/database/model/pressure_bean';
import { RespirationRateBean } from '../../../common/database/model/respiration_rate_bean';
import { UriAcidInfoBean } from '../../../common/database/model/uri_acid_info_bean';
import { startTestStore } from '../../../service/local_data_tools/local_data_test_store';
import { UnitLocalData } from '../../../service/local_data_tools/unit_local_data';
import { KQHealthDataModule as M } from '../../../service/observer/kq_health_data_module';
import { historyRowContent, LEVEL_COLORS } from './history_rows';
import type { ReportRow } from './home_report_state';

// The converted cases below write unit flags to the store, so it is started anew before each case;
// a flag left over would turn 37.3°C into a °F text in the first table.
beforeEach(async () => {
  await startTestStore();
});

/**
 * Expected colours come from the code's own palette, so a new shade does not break these cases,
 * while a level moved to another hue does.
 */
const { red, green, blue, orange } = LEVEL_COLORS;

describe('history row of a record', () => {
  // `female` may be left out and then counts as false; `color` may be left out and is then not
  // compared; a null `level` means that the row carries none. The stress cases 99.6 and 29.9 show
  // that the text is rounded but the level is not: 99.6 is written as 100 yet keeps the band below
  // 100, and 29.9 is written as 30 yet stays under the band that starts there.
  const cases: { name: string; module: M; record: ReportRow; female?: boolean; value: string; level: string | null; color?: string }[] = [
    { name: 'heart rate 100', module: M.heartRate, record: new HeartRateBean({ heartRate: 100 }), value: '100 bpm', level: 'home_history_normal', color: green },
    { name: 'heart rate 101', module: M.heartRate, record: new HeartRateBean({ heartRate: 101 }), value: '101 bpm', level: 'home_history_fast', color: red },
    { name: 'heart rate 49', module: M.heartRate, record: new HeartRateBean({ heartRate: 49 }), value: '49 bpm', level: 'home_history_slow', color: blue },
    { name: 'blood pressure 141/80', module: M.bloodPressure, record: new BloodPressureBean({ systolicBloodPressure: 141, diastolicBloodPressure: 80 }), value: '141/80 mmHg', level: 'home_history_high', color: red },
    { name: 'blood pressure 120/91', module: M.bloodPressure, record: new BloodPressureBean({ systolicBloodPressure: 120, diastolicBloodPressure: 91 }), value: '120/91 mmHg', level: 'home_history_high' },
    { name: 'blood pressure 89/60', module: M.bloodPressure, record: new BloodPressureBean({ systolicBloodPressure: 89, diastolicBloodPressure: 60 }), value: '89/60 mmHg', level: 'home_history_low', color: blue },
    { name: 'blood pressure 120/49', module: M.bloodPressure, record: new BloodPressureBean({ systolicBloodPressure: 120, diastolicBloodPressure: 49 }), value: '120/49 mmHg', level: 'home_history_low' },
    { name: 'blood pressure 140/90', module: M.bloodPressure, record: new BloodPressureBean({ systolicBloodPressure: 140, diastolicBloodPressure: 90 }), value: '140/90 mmHg', level: 'home_history_normal' },
    { name: 'blood oxygen 89', module: M.bloodOxygen, record: new BloodOxygenBean({ bloodOxygen: 89 }), value: '89%', level: 'home_history_low' },
    { name: 'blood oxygen 90', module: M.bloodOxygen, record: new BloodOxygenBean({ bloodOxygen: 90 }), value: '90%', level: 'home_history_normal' },
    { name: 'respiration 30', module: M.respiratoryRate, record: new RespirationRateBean({ respirationRate: 30 }), value: '30 rpm', level: 'home_history_normal' },
    { name: 'respiration 31', module: M.respiratoryRate, record: new RespirationRateBean({ respirationRate: 31 }), value: '31 rpm', level: 'home_history_fast' },
    { name: 'respiration 9', module: M.respiratoryRate, record: new RespirationRateBean({ respirationRate: 9 }), value: '9 rpm', level: 'home_history_slow' },
    { name: 'temperature 37.3', module: M.temperature, record: new BodyTemperatureBean({ temperatureInteger: 37, temperatureDecimal: 3 }), value: '37.3°C', level: 'home_history_normal' },
    { name: 'temperature 37.4', module: M.temperature, record: new BodyTemperatureBean({ temperatureInteger: 37, temperatureDecimal: 4 }), value: '37.4°C', level: 'home_history_high' },
    { name: 'temperature 35.9', module: M.temperature, record: new BodyTemperatureBean({ temperatureInteger: 35, temperatureDecimal: 9 }), value: '35.9°C', level: 'home_history_low' },
    { name: 'temperature 36', module: M.temperature, record: new BodyTemperatureBean({ temperatureInteger: 36, temperatureDecimal: 0 }), value: '36.0°C', level: 'home_history_normal' },
    { name: 'glucose 7.9', module: M.bloodGlucose, record: new BloodGlucoseBean({ bloodGlucose: 7.9 }), value: '7.9 mmol/L', level: 'home_history_high' },
    { name: 'glucose 2.7', module: M.bloodGlucose, record: new BloodGlucoseBean({ bloodGlucose: 2.7 }), value: '2.7 mmol/L', level: 'home_history_low' },
    { name: 'uric acid 100, not female', module: M.uricAcid, record: new UriAcidInfoBean({ uricAcid: 100 }), value: '100 μmol/L', level: 'home_history_low' },
    { name: 'uric acid 100, female', module: M.uricAcid, record: new UriAcidInfoBean({ uricAcid: 100 }), female: true, value: '100 μmol/L', level: 'home_history_normal' },
    { name: 'uric acid 361, female', module: M.uricAcid, record: new UriAcidInfoBean({ uricAcid: 361 }), female: true, value: '361 μmol/L', level: 'home_history_high' },
    { name: 'blood fat 5.2', module: M.bloodFat, record: new BloodFatBean({ totalCholesterol: 5.2 }), value: '5.20 mmol/L', level: 'home_history_normal' },
    { name: 'blood fat 5.3', module: M.bloodFat, record: new BloodFatBean({ totalCholesterol: 5.3 }), value: '5.30 mmol/L', level: 'home_history_high', color: red },
    { name: 'hrv 101', module: M.hrv, record: new HRVBean({ hrv: 101 }), value: '101 ms', level: 'home_history_fast' },
    { name: 'stress 99.6', module: M.pressure, record: new PressureBean({ pressure: 99.6 }), value: '100', level: 'very_heigh', color: red },
    { name: 'stress 100', module: M.pressure, record: new PressureBean({ pressure: 100 }), value: '100', level: 'ecg_body_level_relax', color: blue },
    { name: 'stress 60', module: M.pressure, record: new PressureBean({ pressure: 60 }), value: '60', level: 'home_history_high', color: orange },
    { name: 'stress 29.9', module: M.pressure, record: new PressureBean({ pressure: 29.9 }), value: '30', level: 'ecg_body_level_relax' },
    { name: 'an unknown module', module: M.ecg, record: new HeartRateBean({ heartRate: 70 }), value: '--', level: null },
  ];

  it.each(cases)('$name', ({ module, record, female, value, level, color }) => {
    const row = historyRowContent(module, record, female ?? false);
    expect(row.value).toBe(value);
    // A missing level gives undefined here, which is turned into null to match the table's way of
    // saying no level.
    expect(row.level?.key ?? null).toBe(level);
    // A row without an expected colour checks the key alone.
    if (color) expect(row.level?.color).toBe(color);
  });

  // The numbers tell the factors apart: glucose 5 × 18 gives 90.0, while cholesterol 6 gives
  // 232.0, where the glucose factor would give 108.0. For the temperature, 37.4 × 1.8 + 32 is
  // 99.32, written as 99.3, and its level is high because 37.4 is above 37.3, a limit in °C.
  // Glucose and blood fat share one unit flag.
  it.each([
    { name: 'blood fat in mg/dL by its own factor', set: () => UnitLocalData.saveBloodGlucoseUnitFlag(true), module: M.bloodFat, record: new BloodFatBean({ totalCholesterol: 6 }), value: '232.0 mg/dL', level: 'home_history_high' },
    { name: 'glucose in mg/dL', set: () => UnitLocalData.saveBloodGlucoseUnitFlag(true), module: M.bloodGlucose, record: new BloodGlucoseBean({ bloodGlucose: 5 }), value: '90.0 mg/dL', level: 'home_history_normal' },
    { name: 'temperature in °F, level on the °C value', set: () => UnitLocalData.saveTemperatureUnitFlag(true), module: M.temperature, record: new BodyTemperatureBean({ temperatureInteger: 37, temperatureDecimal: 4 }), value: '99.3°F', level: 'home_history_high' },
    { name: 'uric acid in mg/dL', set: () => UnitLocalData.saveUricAcidUnitFlag(true), module: M.uricAcid, record: new UriAcidInfoBean({ uricAcid: 400 }), value: '6.7 mg/dL', level: 'home_history_high' },
  ])('converted: $name', ({ set, module, record, value, level }) => {
    // The flag has to be written before the row is built, because the text is made with the unit
    // in force at that moment.
    set();
    const row = historyRowContent(module, record, false);
    // One comparison of both parts shows text and level together when a case fails.
    expect([row.value, row.level?.key]).toEqual([value, level]);
  });
});
