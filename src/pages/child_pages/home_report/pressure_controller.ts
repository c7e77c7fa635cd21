// Stress in the report, the common part: values 0 to 220, highest and lowest with a decimal.

import { PressureAPI } from '../../../common/apis/health/pressure_api';
import { PressureBean } from '../../../common/database/model/pressure_bean';
import { PressureTable } from '../../../common/database/tables/pressure_table';
import { tr } from '../../../common/langs/translation_service';
import { EDGE_ID, meanOfPositive, reportGroup, roundHalfUp, SUMMARY_ID, within, type ReportMetric } from './home_report_family';

export function calculatedEveryDayPressureAverageValue(rows: readonly PressureBean[]): number {
  return meanOfPositive(rows.map((row) => row.pressure));
}

/** A real-number text with at least one decimal: 35 reads "35.0". */
const realText = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

export const PRESSURE_REPORT: ReportMetric<PressureBean> = {
  title: () => tr('pressure'),
  axis: () => ({ max: 220, min: 0, unit: '', decimalDigits: 0 }),
  selectDay: (userId, day) => new PressureTable().selectPressureHistoryData(userId, day, false),
  insert: (bean) => new PressureTable().insertPressure(bean),
  queryDay: (userId, day) => PressureAPI.queryEveryDayServerPressureData(userId, day),
  queryPeriod: (userId, start, end) => PressureAPI.queryPhaseTimeServerPressureData(userId, start, end),
  summary: (rows, day, userID) => new PressureBean({ id: SUMMARY_ID, userID, startTimeStamp: day, pressure: calculatedEveryDayPressureAverageValue(rows) }),
  empty: (day, userID) => new PressureBean({ id: EDGE_ID, userID, startTimeStamp: day }),
  chartValue: (bean) => bean.pressure,
  texts: (history) => {
    const values = history.map((bean) => bean.pressure).filter(within(0, 220));
    if (values.length === 0) return null;
    const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
    return { highest: realText(Math.max(...values)), lowest: realText(Math.min(...values)), average: String(roundHalfUp(mean)) };
  },
};

const group = reportGroup(PRESSURE_REPORT);

export const PressureController = {
  queryHistoryDataWithPressure: group.queryHistoryData,
  queryPressureHistoryData: group.queryPeriodHistoryData,
  calculatedEveryDayPressureAverageValue,
  showSingleDayHistoryDataWithPressure: group.showSingleDay,
  fillDayPressureEmptyData: group.fillDayEmptyData,
  getHistoryDataValueForResultWithPressure: group.texts,
};

export const queryPressure = group.load;
