// Blood fat in the report: total cholesterol in mmol/L, or in mg/dL by the cholesterol factor with
// the glucose setting (blood fat has no switch of its own).

import { BloodFatAPI } from '../../../common/apis/health/blood_fat_api';
import { BloodFatBean } from '../../../common/database/model/blood_fat_bean';
import { BloodFatTable } from '../../../common/database/tables/blood_fat_table';
import { tr } from '../../../common/langs/translation_service';
import { BLOOD_FAT_METRIC } from '../../../common/metrics/blood_fat_metric';
import { UnitUtils } from '../../../common/utils/unit_utils';
import { UnitLocalData } from '../../../service/local_data_tools/unit_local_data';
import { EDGE_ID, meanOfPositive, reportGroup, scaleAxis, shownTexts, SUMMARY_ID, within, type ReportMetric } from './home_report_family';

/**
 * Bounds for the text values, compared with the stored cholesterol before any display conversion.
 */
const { low, high } = BLOOD_FAT_METRIC.range;
/** mmol/L of the axis top. */
const AXIS_TOP = 6;

/**
 * Zero readings do not pull the mean down. The result is not rounded here, so the summary bean
 * carries the full fraction.
 */
export function calculatedEveryDayBloodFatAverageValue(rows: readonly BloodFatBean[]): number {
  return meanOfPositive(rows.map((row) => row.totalCholesterol));
}

/**
 * A function rather than a constant, so the setting is read again each time an axis is built.
 */
const inMilligrams = () => UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose();

/**
 * Beans keep one unit throughout. Selecting, storing and averaging use totalCholesterol as it is,
 * and the metric's display is applied only for the chart value and the texts.
 */
export const BLOOD_FAT_REPORT: ReportMetric<BloodFatBean> = {
  title: () => tr('blood_fat'),
  // The top of the axis is converted along with the unit and rounded, so the scale ends on a whole
  // number in mg/dL.
  axis: () => scaleAxis(BLOOD_FAT_METRIC.display, inMilligrams() ? Math.round(UnitUtils.getBloodFatValue(AXIS_TOP)) : AXIS_TOP, 0),
  selectDay: (userId, day) => new BloodFatTable().selectBloodFatHistoryData(userId, day),
  store: (beans) => new BloodFatTable().insertNotStored(beans),
  queryDay: (userId, day) => BloodFatAPI.queryEveryDayServerBloodFat(userId, day),
  queryPeriod: (userId, start, end) => BloodFatAPI.queryPhaseTimeServerBloodFatData(userId, start, end),
  summary: (rows, day, userID) => new BloodFatBean({ id: SUMMARY_ID, userID, startTimeStamp: day, totalCholesterol: calculatedEveryDayBloodFatAverageValue(rows) }),
  empty: (day, userID) => new BloodFatBean({ id: EDGE_ID, userID, startTimeStamp: day }),
  chartValue: (bean) => BLOOD_FAT_METRIC.display.value(bean.totalCholesterol),
  // A bean with exactly 0 holds no reading, such as the empty bean above if its value is left at
  // zero.
  keep: (bean) => bean.totalCholesterol !== 0,
  // The filter comes before the formatting, because the bounds would not fit converted numbers.
  texts: (history) => shownTexts(history.map((bean) => bean.totalCholesterol).filter(within(low, high)), BLOOD_FAT_METRIC.display),
};

const group = reportGroup(BLOOD_FAT_REPORT);

/**
 * Names for the shared report functions; only the average is written in this file.
 */
export const BloodFatController = {
  queryHistoryDataWithBloodFat: group.queryHistoryData,
  queryBloodFatHistoryData: group.queryPeriodHistoryData,
  calculatedEveryDayBloodFatAverageValue,
  showSingleDayHistoryDataWithBloodFat: group.showSingleDay,
  fillDayBloodFatEmptyData: group.fillDayEmptyData,
  getHistoryDataValueForResultWithBloodFat: group.texts,
};

export const queryBloodFatData = group.load;
