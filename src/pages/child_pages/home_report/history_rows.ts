// What a row of the history list shows for one record: the value with its unit and a level word
// coloured by fixed thresholds on the stored value (before any unit conversion).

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
import { UnitUtils } from '../../../common/utils/unit_utils';
import { KQHealthDataModule as M } from '../../../service/observer/kq_health_data_module';
import { realNumberText } from './home_report_family';
import { NO_VALUE, type ReportRow } from './home_report_state';
import { temperatureOf } from './temperature_controller';
import { RESPIRATION_UNIT, withUnit } from '../../../common/utils/unit_text';

// Darker shades of the level hues, readable as text on the white rows.
export const LEVEL_COLORS = { red: '#D03700', green: '#007F62', blue: '#0078A4', orange: '#9A6526' } as const;

export interface HistoryLevel {
  /** Translation key of the level word. */
  key: string;
  color: string;
}

export interface HistoryRowContent {
  value: string;
  level: HistoryLevel | null;
}

const level = (key: string, color: keyof typeof LEVEL_COLORS): HistoryLevel => ({ key, color: LEVEL_COLORS[color] });
const HIGH = level('home_history_high', 'red');
const NORMAL = level('home_history_normal', 'green');
const LOW = level('home_history_low', 'blue');
const FAST = level('home_history_fast', 'red');
const SLOW = level('home_history_slow', 'blue');

/** Fast above 100, normal from `normalFrom`, slow below. */
const paced = (value: number, fastAbove: number, normalFrom: number) => (value > fastAbove ? FAST : value >= normalFrom ? NORMAL : SLOW);

/** A stress index's level; 100 and above is no band, and reads as relaxed. */
export function stressLevel(value: number): HistoryLevel {
  if (value >= 80 && value < 100) return level('very_heigh', 'red');
  if (value >= 60 && value < 80) return level('home_history_high', 'orange');
  if (value >= 30 && value < 60) return NORMAL;
  return level('ecg_body_level_relax', 'blue');
}

type RowOf = (record: ReportRow, female: boolean) => HistoryRowContent;

const ROWS = new Map<M, RowOf>([
  [M.heartRate, (r) => { const v = (r as HeartRateBean).heartRate; return { value: withUnit(v, 'bpm'), level: paced(v, 100, 50) }; }],
  [
    M.bloodPressure,
    (r) => {
      const { systolicBloodPressure: s, diastolicBloodPressure: d } = r as BloodPressureBean;
      const shown = s > 140 || d > 90 ? HIGH : s < 90 || d < 50 ? LOW : NORMAL;
      return { value: withUnit(`${s}/${d}`, 'mmHg'), level: shown };
    },
  ],
  [M.bloodOxygen, (r) => { const v = (r as BloodOxygenBean).bloodOxygen; return { value: withUnit(v, '%'), level: v < 90 ? LOW : NORMAL }; }],
  [M.respiratoryRate, (r) => { const v = (r as RespirationRateBean).respirationRate; return { value: withUnit(v, RESPIRATION_UNIT), level: paced(v, 30, 10) }; }],
  [
    M.temperature,
    (r) => {
      const t = temperatureOf(r as BodyTemperatureBean);
      return { value: withUnit(realNumberText(UnitUtils.getTemperatureValue(t)), UnitUtils.getTemperatureUnit()), level: t > 37.3 ? HIGH : t < 36 ? LOW : NORMAL };
    },
  ],
  [
    M.bloodGlucose,
    (r) => {
      const g = (r as BloodGlucoseBean).bloodGlucose;
      return { value: withUnit(UnitUtils.getBloodGluFatValue(g).toFixed(1), UnitUtils.getBloodGluFatUnit()), level: g > 7.8 ? HIGH : g < 2.8 ? LOW : NORMAL };
    },
  ],
  [
    M.uricAcid,
    (r, female) => {
      const u = (r as UriAcidInfoBean).uricAcid;
      return { value: withUnit(realNumberText(UnitUtils.getUriAcidValue(u)), UnitUtils.getUriAcidUnit()), level: u > 360 ? HIGH : u < (female ? 90 : 120) ? LOW : NORMAL };
    },
  ],
  [
    M.bloodFat,
    (r) => {
      const c = (r as BloodFatBean).totalCholesterol;
      return { value: withUnit(realNumberText(UnitUtils.getBloodFatValue(c)), UnitUtils.getBloodGluFatUnit()), level: c > 5.2 ? HIGH : NORMAL };
    },
  ],
  [M.hrv, (r) => { const v = (r as HRVBean).hrv; return { value: withUnit(v, 'ms'), level: paced(v, 100, 50) }; }],
  [M.pressure, (r) => { const v = (r as PressureBean).pressure; return { value: String(Math.round(v)), level: stressLevel(v) }; }],
]);

/** The value text and level word of a record of `module`; "--" for a module without a row. */
export function historyRowContent(module: M | undefined, record: ReportRow, female: boolean): HistoryRowContent {
  const row = module ? ROWS.get(module) : undefined;
  return row ? row(record, female) : { value: NO_VALUE, level: null };
}
