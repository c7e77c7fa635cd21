// What a row of the history list shows for one record: the value with its unit, written as its metric
// writes it everywhere, and a level word coloured by fixed thresholds on the stored value (before any
// unit conversion).

import type { BloodFatBean } from '../../../common/database/model/blood_fat_bean';
import type { BloodGlucoseBean } from '../../../common/database/model/blood_glucose_bean';
import type { BloodOxygenBean } from '../../../common/database/model/blood_oxygen_bean';
import type { BloodPressureBean } from '../../../common/database/model/blood_pressure_bean';
import type { BodyTemperatureBean } from '../../../common/database/model/body_temperature_bean';
import type { HeartRateBean } from '../../../common/database/model/heart_rate_bean';
import type { HRVBean } from '../../../common/database/model/hrv_bean';
import type { PressureBean } from '../../../common/database/model/pressure_bean';
import type { RespirationRateBean } from '../../../common/database/model/respiration_rate_bean';
import type { UriAcidInfoBean } from '../../../common/database/model/uri_acid_info_bean';
import { BLOOD_FAT_METRIC } from '../../../common/metrics/blood_fat_metric';
import { BLOOD_GLUCOSE_METRIC } from '../../../common/metrics/blood_glucose_metric';
import { BLOOD_OXYGEN_METRIC } from '../../../common/metrics/blood_oxygen_metric';
import { BLOOD_PRESSURE_METRIC } from '../../../common/metrics/blood_pressure_metric';
import { BODY_TEMPERATURE_METRIC, celsiusOf } from '../../../common/metrics/body_temperature_metric';
import { HEART_RATE_METRIC } from '../../../common/metrics/heart_rate_metric';
import { HRV_METRIC } from '../../../common/metrics/hrv_metric';
import { shown } from '../../../common/metrics/metric_display';
import { PRESSURE_METRIC } from '../../../common/metrics/pressure_metric';
import { RESPIRATION_RATE_METRIC } from '../../../common/metrics/respiration_rate_metric';
import { URIC_ACID_METRIC } from '../../../common/metrics/uric_acid_metric';
import { KQHealthDataModule as M } from '../../../service/observer/kq_health_data_module';
import { NO_VALUE, type ReportRow } from './home_report_state';

// Darker shades of the level hues, readable as text on the white rows.
export const LEVEL_COLORS = { red: '#D03700', green: '#007F62', blue: '#0078A4', orange: '#9A6526' } as const;

export interface HistoryLevel {
  /** Translation key of the level word. */
  key: string;
  color: string;
}

/**
 * `level` is null for a module without a row, and the page then leaves the word empty.
 */
export interface HistoryRowContent {
  value: string;
  level: HistoryLevel | null;
}

/**
 * The colour is given by its name in LEVEL_COLORS, so a name outside the palette does not compile.
 */
const level = (key: string, color: keyof typeof LEVEL_COLORS): HistoryLevel => ({ key, color: LEVEL_COLORS[color] });
const HIGH = level('home_history_high', 'red');
const NORMAL = level('home_history_normal', 'green');
const LOW = level('home_history_low', 'blue');
/**
 * Fast and slow share the colours of high and low and differ in the word alone; the metrics judged
 * by `paced` use this pair.
 */
const FAST = level('home_history_fast', 'red');
const SLOW = level('home_history_slow', 'blue');

/** Fast above 100, normal from `normalFrom`, slow below. */
const paced = (value: number, fastAbove: number, normalFrom: number) => (value > fastAbove ? FAST : value >= normalFrom ? NORMAL : SLOW);

/** A stress index's level; 100 and above is no band, and reads as relaxed. */
export function stressLevel(value: number): HistoryLevel {
  // Each band includes its lower bound and excludes its upper one, so 80 is in the top band and
  // 79.9 in the one below. Values are not rounded first: 59.6 is still normal even though its text
  // reads 60.
  if (value >= 80 && value < 100) return level('very_heigh', 'red');
  if (value >= 60 && value < 80) return level('home_history_high', 'orange');
  if (value >= 30 && value < 60) return NORMAL;
  return level('ecg_body_level_relax', 'blue');
}

/**
 * `female` goes to every entry, though uric acid alone reads it.
 */
type RowOf = (record: ReportRow, female: boolean) => HistoryRowContent;

/**
 * Each entry casts the record to the bean of its own module without a check at run time, so the
 * caller must pass a record that belongs to the module; a wrong one would give undefined fields
 * and a meaningless level. A new module needs an entry here or its rows show "--".
 */
const ROWS = new Map<M, RowOf>([
  [M.heartRate, (r) => { const bean = r as HeartRateBean; return { value: shown(HEART_RATE_METRIC.display, bean), level: paced(bean.heartRate, 100, 50) }; }],
  [
    M.bloodPressure,
    (r) => {
      const bean = r as BloodPressureBean;
      const { systolicBloodPressure: s, diastolicBloodPressure: d } = bean;
      // Either number can make the reading high, and high is tested first: 150/45 is HIGH although
      // 45 alone would be LOW. The limits themselves are normal, so 140/90 and 90/50 are both
      // NORMAL.
      return { value: shown(BLOOD_PRESSURE_METRIC.display, bean), level: s > 140 || d > 90 ? HIGH : s < 90 || d < 50 ? LOW : NORMAL };
    },
  ],
  [M.bloodOxygen, (r) => { const bean = r as BloodOxygenBean; return { value: shown(BLOOD_OXYGEN_METRIC.display, bean), level: bean.bloodOxygen < 90 ? LOW : NORMAL }; }],
  [M.respiratoryRate, (r) => { const bean = r as RespirationRateBean; return { value: shown(RESPIRATION_RATE_METRIC.display, bean), level: paced(bean.respirationRate, 30, 10) }; }],
  [
    M.temperature,
    (r) => {
      const bean = r as BodyTemperatureBean;
      // The bean keeps whole degrees and the decimal digit apart; celsiusOf joins them, so 37 and
      // 4 are compared as 37.4. The level therefore stays the same when the text is in °F.
      const t = celsiusOf(bean);
      return { value: shown(BODY_TEMPERATURE_METRIC.display, bean), level: t > 37.3 ? HIGH : t < 36 ? LOW : NORMAL };
    },
  ],
  [
    M.bloodGlucose,
    (r) => {
      const bean = r as BloodGlucoseBean;
      const g = bean.bloodGlucose;
      // Both limits belong to the normal band: 2.8 and 7.8 are NORMAL, 2.7 is LOW and 7.9 is HIGH.
      return { value: shown(BLOOD_GLUCOSE_METRIC.display, bean), level: g > 7.8 ? HIGH : g < 2.8 ? LOW : NORMAL };
    },
  ],
  [
    M.uricAcid,
    (r, female) => {
      const bean = r as UriAcidInfoBean;
      const u = bean.uricAcid;
      // The sex moves the lower limit alone: 100 is NORMAL with `female` set and LOW without it,
      // while 361 is HIGH for both.
      return { value: shown(URIC_ACID_METRIC.display, bean), level: u > 360 ? HIGH : u < (female ? 90 : 120) ? LOW : NORMAL };
    },
  ],
  [M.bloodFat, (r) => { const bean = r as BloodFatBean; return { value: shown(BLOOD_FAT_METRIC.display, bean), level: bean.totalCholesterol > 5.2 ? HIGH : NORMAL }; }],
  [M.hrv, (r) => { const bean = r as HRVBean; return { value: shown(HRV_METRIC.display, bean), level: paced(bean.hrv, 100, 50) }; }],
  [M.pressure, (r) => { const bean = r as PressureBean; return { value: shown(PRESSURE_METRIC.display, bean), level: stressLevel(bean.pressure) }; }],
]);

/** The value text and level word of a record of `module`; "--" for a module without a row. */
export function historyRowContent(module: M | undefined, record: ReportRow, female: boolean): HistoryRowContent {
  // A report without a module skips the lookup and ends at the same "--" as a module that the map
  // lacks.
  const row = module ? ROWS.get(module) : undefined;
  return row ? row(record, female) : { value: NO_VALUE, level: null };
}
