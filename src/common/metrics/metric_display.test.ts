/*
 * Checks the text a user sees for stored readings, in both positions of the unit switches. The
 * switches live in local data, so a fresh test store is started before each test and the scales
 * read them from there at every call. Single values go through valueText and the scale's unit,
 * while blood pressure and temperature readings go through their metric's own text function.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestStore } from '../../service/local_data_tools/local_data_test_store';
import { UnitLocalData } from '../../service/local_data_tools/unit_local_data';
import { BLOOD_FAT_METRIC } from './blood_fat_metric';
import { BLOOD_GLUCOSE_METRIC } from './blood_glucose_metric';
import { BLOOD_PRESSURE_METRIC } from './blood_pressure_metric';
import { BODY_TEMPERATURE_METRIC, celsiusOf } from './body_temperature_metric';
import { HEART_RATE_METRIC } from './heart_rate_metric';
import { type MetricScale, valueText } from './metric_display';
import { PRESSURE_METRIC } from './pressure_metric';
import { RESPIRATION_RATE_METRIC } from './respiration_rate_metric';
import { URIC_ACID_METRIC } from './uric_acid_metric';

beforeEach(async () => {
  await startTestStore();
});

/**
 * Flips the three switches together. Blood fat has none of its own and follows the glucose one.
 */
function switches(on: boolean): void {
  UnitLocalData.saveTemperatureUnitFlag(on);
  UnitLocalData.saveBloodGlucoseUnitFlag(on);
  UnitLocalData.saveUricAcidUnitFlag(on);
}

describe('a stored value as the app writes it', () => {
  // Columns are the stored value, then text and unit with the switches off, then with them on. A
  // stored 37 stays "37.0" in °C and becomes 37 × 1.8 + 32 = "98.6" in °F; rows with a fixed unit
  // expect the same pair twice.
  it.each<[string, MetricScale, number, [text: string, unit: string], [text: string, unit: string]]>([
    ['heart rate, half up', HEART_RATE_METRIC.display, 72.5, ['73', 'bpm'], ['73', 'bpm']],
    ['heart rate, below a half', HEART_RATE_METRIC.display, 72.49, ['72', 'bpm'], ['72', 'bpm']],
    ['respiration, breaths not beats', RESPIRATION_RATE_METRIC.display, 15.7, ['16', 'rpm'], ['16', 'rpm']],
    ['stress, no unit', PRESSURE_METRIC.display, 37.5, ['38', ''], ['38', '']],
    ['temperature keeps its decimal', BODY_TEMPERATURE_METRIC.display, 37, ['37.0', '°C'], ['98.6', '°F']],
    ['temperature', BODY_TEMPERATURE_METRIC.display, 36.5, ['36.5', '°C'], ['97.7', '°F']],
    ['glucose', BLOOD_GLUCOSE_METRIC.display, 5, ['5.0', 'mmol/L'], ['90.0', 'mg/dL']],
    ['uric acid, whole μmol/L or a tenth of a mg/dL', URIC_ACID_METRIC.display, 410, ['410', 'μmol/L'], ['6.9', 'mg/dL']],
    ['uric acid 0', URIC_ACID_METRIC.display, 0, ['0', 'μmol/L'], ['0.0', 'mg/dL']],
    ['blood fat, hundredths of a mmol/L, by the cholesterol factor in mg/dL', BLOOD_FAT_METRIC.display, 4, ['4.00', 'mmol/L'], ['154.7', 'mg/dL']],
    ['blood fat rounds to its digits', BLOOD_FAT_METRIC.display, 4.567, ['4.57', 'mmol/L'], ['176.6', 'mg/dL']],
  ])('%s: %s', (_name, scale, stored, off, on) => {
    // The same scale object is asked before and after the flip, so a scale that kept its unit or
    // digits from an earlier call would fail on the second pair.
    switches(false);
    expect([valueText(scale, stored), scale.unit()]).toEqual(off);
    switches(true);
    expect([valueText(scale, stored), scale.unit()]).toEqual(on);
  });
});

describe('a reading as its metric writes it', () => {
  it('writes blood pressure as systolic over diastolic, each whole', () => {
    expect(BLOOD_PRESSURE_METRIC.display.text({ systolicBloodPressure: 120.6, diastolicBloodPressure: 79.4 })).toBe('121/79');
  });

  it('reads a temperature from its two stored parts', () => {
    // The decimal part counts tenths: 36 and 5 make 36.5.
    expect(celsiusOf({ temperatureInteger: 36, temperatureDecimal: 5 })).toBe(36.5);
    expect(BODY_TEMPERATURE_METRIC.display.text({ temperatureInteger: 36, temperatureDecimal: 5 })).toBe('36.5');
  });
});
