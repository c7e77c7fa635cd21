// Blood glucose in the report: mmol/L, or mg/dL (× 18) with that setting; one decimal.

import { BloodGlucoseAPI } from '../../../common/apis/health/blood_glucose_api';
import { BloodGlucoseBean } from '../../../common/database/model/blood_glucose_bean';
import { BloodGlucoseTable } from '../../../common/database/tables/blood_glucose_table';
import { tr } from '../../../common/langs/translation_service';
import { BLOOD_GLUCOSE_METRIC } from '../../../common/metrics/blood_glucose_metric';
import { UnitLocalData } from '../../../service/local_data_tools/unit_local_data';
import { EDGE_ID, meanOfPositive, reportGroup, scaleAxis, shownTexts, SUMMARY_ID, within, type ReportMetric } from './home_report_family';

/** The mean of the readings above 0, floored to two decimals. */
export function calculatedEveryDayBloodGlucoseAverageValue(rows: readonly BloodGlucoseBean[]): number {
  // Flooring alone would lose a hundredth to binary fractions: 4.35 * 100 gives
  // 434.99999999999994, which floors to 434. The small addition lifts it over 435, so 4.35 stays
  // 4.35, while 5.678 still becomes 5.67.
  return Math.floor(meanOfPositive(rows.map((row) => row.bloodGlucose)) * 100 + 1e-9) / 100;
}

/**
 * The beans stay in mmol/L for the queries, the average and the range filter. The unit setting
 * affects only the axis and what the metric's display produces.
 */
export const BLOOD_GLUCOSE_REPORT: ReportMetric<BloodGlucoseBean> = {
  title: () => tr('home_blood_glucose'),
  // Both tops mark the same level, since 42 * 18 = 756, so a curve keeps its height when the unit
  // changes. The setting is read on each call.
  axis: () => scaleAxis(BLOOD_GLUCOSE_METRIC.display, UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose() ? 756 : 42, 0),
  selectDay: (userId, day) => new BloodGlucoseTable().selectBloodGlucoseHistoryData(userId, day),
  store: (beans) => new BloodGlucoseTable().insertNotStored(beans),
  queryDay: (userId, day) => BloodGlucoseAPI.queryEveryDayServerBloodGlucose(userId, day),
  queryPeriod: (userId, start, end) => BloodGlucoseAPI.queryPhaseTimeServerBloodGlucoseData(userId, start, end),
  // The summary is a bean like a reading, stamped with the day and marked by its id.
  summary: (rows, day, userID) => new BloodGlucoseBean({ id: SUMMARY_ID, userID, startTimeStamp: day, bloodGlucose: calculatedEveryDayBloodGlucoseAverageValue(rows) }),
  empty: (day, userID) => new BloodGlucoseBean({ id: EDGE_ID, userID, startTimeStamp: day }),
  chartValue: (bean) => BLOOD_GLUCOSE_METRIC.display.value(bean.bloodGlucose),
  // The limits are in mmol/L and are applied before conversion, so the same readings count in
  // either unit. A 0 or a 35 is left out.
  texts: (history) => shownTexts(history.map((bean) => bean.bloodGlucose).filter(within(1.1, 33.3)), BLOOD_GLUCOSE_METRIC.display),
};

/**
 * Built once when the module loads, which is why the report's members are functions that read
 * settings and translations later.
 */
const group = reportGroup(BLOOD_GLUCOSE_REPORT);

export const BloodGlucoseController = {
  queryHistoryDataWithBloodGlucose: group.queryHistoryData,
  queryBloodGlucoseHistoryData: group.queryPeriodHistoryData,
  calculatedEveryDayBloodGlucoseAverageValue,
  showSingleDayHistoryDataWithBloodGlucose: group.showSingleDay,
  fillDayBloodGlucoseEmptyData: group.fillDayEmptyData,
  getHistoryDataValueForResultWithBloodGlucose: group.texts,
};

/**
 * The group's loader, exported under a name of its own.
 */
export const queryBloodGlucoseData = group.load;
