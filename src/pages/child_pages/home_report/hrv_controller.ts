// HRV in the report: ms, 1 to 180 in the texts; the day summary is truncated.

import { HRVAPI } from '../../../common/apis/health/hrv_api';
import { HRVBean } from '../../../common/database/model/hrv_bean';
import { HRVTable } from '../../../common/database/tables/hrv_table';
import { HRV_METRIC } from '../../../common/metrics/hrv_metric';
import { EDGE_ID, integerTexts, meanOfPositive, meanOfPositiveSums, reportGroup, scaleAxis, SUMMARY_ID, within, type ReportMetric } from './home_report_family';

/**
 * The fraction is cut off, not rounded, so a mean of 42.9 becomes 42. The period summaries in
 * selectPeriod truncate too; change both together, or a day could read differently from its rows
 * than from its sums.
 */
export function calculatedEveryDayHRVAverageValue(rows: readonly HRVBean[]): number {
  return Math.trunc(meanOfPositive(rows.map((row) => row.hrv)));
}

export const HRV_REPORT: ReportMetric<HRVBean> = {
  // A fixed text in every language.
  title: () => 'HRV',
  // Upper end first, then lower. The scale runs past the 180 the texts accept: a reading of 200
  // still reaches the chart through chartValue but is left out of the texts.
  axis: () => scaleAxis(HRV_METRIC.display, 220, 0),
  selectDay: (userId, day) => new HRVTable().selectHRVHistoryData(userId, day, false),
  store: (beans) => new HRVTable().insertNotStored(beans),
  queryDay: (userId, day) => HRVAPI.queryEveryDayServerHRVData(userId, day),
  queryPeriod: (userId, start, end) => HRVAPI.queryPhaseTimeServerHRVData(userId, start, end),
  // An entry without sums stays in the list as null, so position i still matches days[i]. Dropping
  // the nulls before this map would date summaries to the wrong day.
  selectPeriod: async (userId, days) =>
    (await new HRVTable().selectHRVDaySums(userId, days)).map((sums, i) =>
      sums ? new HRVBean({ id: SUMMARY_ID, userID: userId, startTimeStamp: days[i]?.start ?? 0, hrv: Math.trunc(meanOfPositiveSums(sums)) }) : null,
    ),
  summary: (rows, day, userID) => new HRVBean({ id: SUMMARY_ID, userID, startTimeStamp: day, hrv: calculatedEveryDayHRVAverageValue(rows) }),
  empty: (day, userID) => new HRVBean({ id: EDGE_ID, userID, startTimeStamp: day }),
  chartValue: (bean) => bean.hrv,
  // Filtering comes first, so a 0 cannot become the lowest value.
  texts: (history) => integerTexts(history.map((bean) => bean.hrv).filter(within(1, 180)), HRV_METRIC.display),
};

const group = reportGroup(HRV_REPORT);

export const HRVController = {
  queryHistoryDataWithHRV: group.queryHistoryData,
  queryHRVHistoryData: group.queryPeriodHistoryData,
  calculatedEveryDayHRVAverageValue,
  showSingleDayHistoryDataWithHRV: group.showSingleDay,
  fillDayHRVEmptyData: group.fillDayEmptyData,
  getHistoryDataValueForResultWithHRV: group.texts,
};

export const queryHRVData = group.load;
