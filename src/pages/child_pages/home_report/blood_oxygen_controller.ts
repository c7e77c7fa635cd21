// Blood oxygen in the report: SpO2 %, every reading counted in the texts.

import { BloodOxygenAPI } from '../../../common/apis/health/blood_oxygen_api';
import { BloodOxygenBean } from '../../../common/database/model/blood_oxygen_bean';
import { BloodOxygenTable } from '../../../common/database/tables/blood_oxygen_table';
import { tr } from '../../../common/langs/translation_service';
import { BLOOD_OXYGEN_METRIC } from '../../../common/metrics/blood_oxygen_metric';
import { EDGE_ID, integerTexts, meanOfPositive, meanOfPositiveSums, reportGroup, roundHalfUp, scaleAxis, SUMMARY_ID, type ReportMetric } from './home_report_family';

/** The day summary's value: the mean of the readings above 0, half up (respiration uses it too). */
export function calculatedEveryDayBloodOxygenAverageValue(values: readonly number[]): number {
  // Takes plain numbers instead of beans so that another metric can share it. For 96, 97 and 0 the
  // zero is skipped, the mean is 96.5 and the result is 97.
  return roundHalfUp(meanOfPositive(values));
}

export const BLOOD_OXYGEN_REPORT: ReportMetric<BloodOxygenBean> = {
  title: () => tr('home_blood_oxygen'),
  // The top of 120 lies above the highest possible percentage, which leaves room over a reading of
  // 100.
  axis: () => scaleAxis(BLOOD_OXYGEN_METRIC.display, 120, 0),
  selectDay: (userId, day) => new BloodOxygenTable().selectBloodOxygenHistoryData(userId, day),
  store: (beans) => new BloodOxygenTable().insertNotStored(beans),
  queryDay: (userId, day) => BloodOxygenAPI.queryEveryDayServerBloodOxygen(userId, day),
  queryPeriod: (userId, start, end) => BloodOxygenAPI.queryPhaseTimeServerBloodOxygenData(userId, start, end),
  // Builds the period from per-day sums instead of loading each reading. The results are matched
  // to days by index, so the array must keep one entry per day in the same order, with null for a
  // day without sums. The rounding is the same as in the day summary, so both ways should agree on
  // a day's value.
  selectPeriod: async (userId, days) =>
    (await new BloodOxygenTable().selectBloodOxygenDaySums(userId, days)).map((sums, i) =>
      sums ? new BloodOxygenBean({ id: SUMMARY_ID, userID: userId, startTimeStamp: days[i]?.start ?? 0, bloodOxygen: roundHalfUp(meanOfPositiveSums(sums)) }) : null,
    ),
  // The bean's readings are unwrapped first because the average works on numbers.
  summary: (rows, day, userID) =>
    new BloodOxygenBean({ id: SUMMARY_ID, userID, startTimeStamp: day, bloodOxygen: calculatedEveryDayBloodOxygenAverageValue(rows.map((row) => row.bloodOxygen)) }),
  empty: (day, userID) => new BloodOxygenBean({ id: EDGE_ID, userID, startTimeStamp: day }),
  chartValue: (bean) => bean.bloodOxygen,
  // No range filter is applied here, so whatever the history holds goes into the texts.
  texts: (history) => integerTexts(history.map((bean) => bean.bloodOxygen), BLOOD_OXYGEN_METRIC.display),
};

/**
 * Built once at load from the record above, which is therefore defined first.
 */
const group = reportGroup(BLOOD_OXYGEN_REPORT);

export const BloodOxygenController = {
  queryHistoryDataWithBloodoxygen: group.queryHistoryData,
  queryBloodoxygenHistoryData: group.queryPeriodHistoryData,
  calculatedEveryDayBloodOxygenAverageValue,
  showSingleDayHistoryDataWithBloodoxygen: group.showSingleDay,
  fillDayBloodOxygenEmptyData: group.fillDayEmptyData,
  getHistoryDataValueForResultWithBloodoxygen: group.texts,
};

export const queryBloodoxygenData = group.load;
