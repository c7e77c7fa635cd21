// Heart rate in the report: bpm, 0 to 220.

import { HeartRateAPI } from '../../../common/apis/health/heart_rate_api';
import { HeartRateBean } from '../../../common/database/model/heart_rate_bean';
import { HeartRateTable } from '../../../common/database/tables/heart_rate_table';
import { tr } from '../../../common/langs/translation_service';
import { HEART_RATE_METRIC } from '../../../common/metrics/heart_rate_metric';
import { EDGE_ID, integerTexts, meanOfPositive, meanOfPositiveSums, reportGroup, roundHalfUp, scaleAxis, SUMMARY_ID, within, type ReportMetric } from './home_report_family';

/**
 * The upper bound sets the top of the chart axis, and the two together decide which values count
 * for the texts.
 */
const { low, high } = HEART_RATE_METRIC.range;

/** The day summary's value: the mean of the readings above 0, half up. */
export function calculatedEveryDayHeartRateAverageValue(rows: readonly HeartRateBean[]): number {
  // Readings of 0 leave both the sum and the count, so 80 and 0 give 80 rather than 40; 60 and 71
  // give 65.5, which rounds to 66.
  return roundHalfUp(meanOfPositive(rows.map((row) => row.heartRate)));
}

export const HEART_RATE_REPORT: ReportMetric<HeartRateBean> = {
  title: () => tr('home_heart'),
  axis: () => scaleAxis(HEART_RATE_METRIC.display, high, 0),
  selectDay: (userId, day) => new HeartRateTable().selectHeartRateHistoryData(userId, day, { isAsc: false }),
  store: (beans) => new HeartRateTable().insertNotStored(beans),
  queryDay: (userId, day) => HeartRateAPI.queryEveryDayServerHeartRateData(userId, day),
  queryPeriod: (userId, start, end) => HeartRateAPI.queryPhaseTimeServerHeartRateData(userId, start, end),
  // The sums are paired with `days` by index, so the table has to answer one entry per day in the
  // order of `days`; a day without sums stays null instead of becoming a row of 0.
  selectPeriod: async (userId, days) =>
    (await new HeartRateTable().selectHeartRateDaySums(userId, days)).map((sums, i) =>
      sums ? new HeartRateBean({ id: SUMMARY_ID, userID: userId, startTimeStamp: days[i]?.start ?? 0, heartRate: roundHalfUp(meanOfPositiveSums(sums)) }) : null,
    ),
  summary: (rows, day, userID) => new HeartRateBean({ id: SUMMARY_ID, userID, startTimeStamp: day, heartRate: calculatedEveryDayHeartRateAverageValue(rows) }),
  empty: (day, userID) => new HeartRateBean({ id: EDGE_ID, userID, startTimeStamp: day }),
  chartValue: (bean) => bean.heartRate,
  // Out-of-range values are dropped before the texts are made. A 0 inside the range still counts
  // here, unlike in the day summary: readings of 0 and 60 average 30 here and 60 there.
  texts: (history) => integerTexts(history.map((bean) => bean.heartRate).filter(within(low, high)), HEART_RATE_METRIC.display),
};

const group = reportGroup(HEART_RATE_REPORT);

export const HeartRateController = {
  queryHistoryDataWithHeartRate: group.queryHistoryData,
  queryHeartRateHistoryData: group.queryPeriodHistoryData,
  calculatedEveryDayHeartRateAverageValue,
  showSingleDayHistoryDataWithHeartRate: group.showSingleDay,
  fillDayHeartRateEmptyData: group.fillDayEmptyData,
  getHistoryDataValueForResultWithHeartRate: group.texts,
};

export const queryHeartRateData = group.load;
