// How a metric's reading is written wherever the app shows one: the user's own Home cards, a
// friend's dashboard, the report's panel, its chart read-out and its history list. Written once per
// metric, so the same reading reads the same everywhere: in the unit the user's switches choose,
// rounded to the digits the report's chart shows. What differs between the places is on purpose and
// is theirs: a card shows a zero reading as "--" and the report's highest or lowest as "", and the
// report's averages are its own (blood pressure truncates its means) before they are written like a
// reading.

import { UnitLocalData } from '../../service/local_data_tools/unit_local_data';
import { RESPIRATION_UNIT, withUnit } from '../utils/unit_text';
import { UnitUtils } from '../utils/unit_utils';

/** The number side of a metric's display; the descriptors add how their readings hold it. */
export interface MetricScale {
  /** The unit written after the value, '' for none; read at every call, so a switch shows at once. */
  readonly unit: () => string;
  /** A stored value in the unit shown. */
  readonly value: (stored: number) => number;
  /** Digits after the point. */
  readonly digits: () => number;
}

export interface MetricDisplay extends MetricScale {
  /** A reading (a row or a cloud record) as text; each metric reads its own fields. */
  readonly text: (reading: never) => string;
}

/** A stored value as the app writes it, rounded to the display's digits. */
export function valueText(scale: MetricScale, stored: number): string {
  return scale.value(stored).toFixed(scale.digits());
}

/** A reading followed by its display's unit, for the places that write them as one text. */
export function shown<R>(display: { readonly text: (reading: R) => string; readonly unit: () => string }, reading: R): string {
  return withUnit(display.text(reading), display.unit());
}

/** Whole numbers in a fixed unit. */
export function wholeNumbers(unit: string): MetricScale {
  return { unit: () => unit, value: (stored) => stored, digits: () => 0 };
}

export const HEART_RATE_SCALE = wholeNumbers('bpm');
export const BLOOD_PRESSURE_SCALE = wholeNumbers('mmHg');
export const BLOOD_OXYGEN_SCALE = wholeNumbers('%');
export const RESPIRATION_RATE_SCALE = wholeNumbers(RESPIRATION_UNIT);
export const HRV_SCALE = wholeNumbers('ms');
/** The 0–100 index has no unit. */
export const STRESS_SCALE = wholeNumbers('');

export const TEMPERATURE_SCALE: MetricScale = {
  unit: () => UnitUtils.getTemperatureUnit(),
  value: (celsius) => UnitUtils.getTemperatureValue(celsius),
  digits: () => 1,
};

export const BLOOD_GLUCOSE_SCALE: MetricScale = {
  unit: () => UnitUtils.getBloodGluFatUnit(),
  value: (mmol) => UnitUtils.getBloodGluFatValue(mmol),
  digits: () => 1,
};

/** Whole μmol/L; a tenth of a mg/dL, which the conversion keeps. */
export const URIC_ACID_SCALE: MetricScale = {
  unit: () => UnitUtils.getUriAcidUnit(),
  value: (micromol) => UnitUtils.getUriAcidValue(micromol),
  digits: () => (UnitLocalData.isMilligramsPerDeciliterUnitForUricAcid() ? 1 : 0),
};

/** Total cholesterol follows the glucose switch: hundredths of a mmol/L, tenths of a mg/dL. */
export const BLOOD_FAT_SCALE: MetricScale = {
  unit: () => UnitUtils.getBloodGluFatUnit(),
  value: (mmol) => UnitUtils.getBloodFatValue(mmol),
  digits: () => (UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose() ? 1 : 2),
};
