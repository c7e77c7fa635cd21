// Respiration rate in the report: breaths a minute (rpm), 6 to 50 in the texts.

import { RespirationRateAPI } from '../../../common/apis/health/respiration_rate_api';
import { RespirationRateBean } from '../../../common/database/model/respiration_rate_bean';
import { RespirationRateTable } from '../../../common/database/tables/respiration_rate_table';
import { tr } from '../../../common/langs/translation_service';
import { RESPIRATION_RATE_METRIC } from '../../../common/metrics/respiration_rate_metric';
import { calculatedEveryDayBloodOxygenAverageValue } from './blood_oxygen_controller';
import { EDGE_ID, integerTexts, meanOfPositiveSums, reportGroup, roundHalfUp, scaleAxis, SUMMARY_ID, within, type ReportMetric } from './home_report_family';

export const RESPIRATION_RATE_REPORT: ReportMetric<RespirationRateBean> = {
  title: () => tr('home_respiration_rate'),
  // The top of the scale equals the upper text bound of 50, while the bottom is 0, below the 6
  // where the texts begin.
  axis: () => scaleAxis(RESPIRATION_RATE_METRIC.display, 50, 0),
  selectDay: (userId, day) => new RespirationRateTable().selectRespirationRateHistoryData(userId, day),
  store: (beans) => new RespirationRateTable().insertNotStored(beans),
  queryDay: (userId, day) => RespirationRateAPI.queryEveryDayServerRespiratoryRate(userId, day),
  queryPeriod: (userId, start, end) => RespirationRateAPI.queryPhaseTimeServerRespirationRateData(userId, start, end),
  // The mean is rounded half up here, so 15.5 becomes 16, where the HRV report would cut it to 15.
  // A day without sums gives null in its own place, which keeps the index i in step with days.
  selectPeriod: async (userId, days) =>
    (await new RespirationRateTable().selectRespirationRateDaySums(userId, days)).map((sums, i) =>
      sums
        ? new RespirationRateBean({ id: SUMMARY_ID, userID: userId, startTimeStamp: days[i]?.start ?? 0, respirationRate: roundHalfUp(meanOfPositiveSums(sums)) })
        : null,
    ),
  // The averaging function is shared with the blood oxygen report and takes bare numbers, hence
  // the map from beans to rates. A change to its rounding or filtering there also changes this
  // summary.
  summary: (rows, day, userID) =>
    new RespirationRateBean({ id: SUMMARY_ID, userID, startTimeStamp: day, respirationRate: calculatedEveryDayBloodOxygenAverageValue(rows.map((row) => row.respirationRate)) }),
  empty: (day, userID) => new RespirationRateBean({ id: EDGE_ID, userID, startTimeStamp: day }),
  chartValue: (bean) => bean.respirationRate,
  // Readings outside the range are removed before any text is made, so a rate of 4 affects neither
  // the extremes nor the average, although chartValue still passes it to the chart.
  texts: (history) => integerTexts(history.map((bean) => bean.respirationRate).filter(within(6, 50)), RESPIRATION_RATE_METRIC.display),
};

/**
 * Built once when the module loads, so it has to stand below the constant it reads.
 */
const group = reportGroup(RESPIRATION_RATE_REPORT);

export const RespiratoryRateController = {
  queryHistoryDataWithRespirationRate: group.queryHistoryData,
  queryRespirationRateHistoryData: group.queryPeriodHistoryData,
  showSingleDayHistoryDataWithRespirationRate: group.showSingleDay,
  fillDayRespirationRateEmptyData: group.fillDayEmptyData,
  getHistoryDataValueForResultWithRespirationRate: group.texts,
};

export const queryRespiratoryRateData = group.load;
