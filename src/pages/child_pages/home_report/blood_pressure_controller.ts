// Blood pressure in the report: systolic over diastolic mmHg as columns.

import { BloodPressureAPI } from '../../../common/apis/health/blood_pressure_api';
import { BloodPressureBean } from '../../../common/database/model/blood_pressure_bean';
import { BloodPressureTable } from '../../../common/database/tables/blood_pressure_table';
import { tr } from '../../../common/langs/translation_service';
import { BLOOD_PRESSURE_METRIC } from '../../../common/metrics/blood_pressure_metric';
import { EDGE_ID, reportGroup, scaleAxis, SUMMARY_ID, type ReportMetric, type ReportTexts } from './home_report_family';

/**
 * A measurement counts as complete only when both values are present; 120 over 0 does not.
 */
const bothAboveZero = (bean: BloodPressureBean) => bean.systolicBloodPressure > 0 && bean.diastolicBloodPressure > 0;

/** Truncated means of both values: sums over all rows, divided by the rows holding both. */
export function calculatedEveryDayBloodPressureAverageValue(rows: readonly BloodPressureBean[]): { systolic: number; diastolic: number } {
  const count = rows.filter(bothAboveZero).length;
  // Without a complete row the division below would be by zero, so the day gets zeros instead.
  if (count === 0) return { systolic: 0, diastolic: 0 };
  const sum = (value: (bean: BloodPressureBean) => number) => rows.reduce((total, row) => total + value(row), 0);
  // For 121/80 and 124/83 the sums are 245 and 163, the means 122.5 and 81.5, and the result is
  // 122 over 81.
  return { systolic: Math.trunc(sum((row) => row.systolicBloodPressure) / count), diastolic: Math.trunc(sum((row) => row.diastolicBloodPressure) / count) };
}

/** Highest: highest systolic; lowest: lowest diastolic; a tie goes to the later record. */
export function bloodPressureTexts(history: readonly BloodPressureBean[]): ReportTexts | null {
  // Incomplete records must go first, or a diastolic 0 would win as the lowest value.
  const readings = history.filter(bothAboveZero);
  const [first] = readings;
  // Null tells the caller that there is nothing to show, and it also keeps the mean below from
  // dividing by zero.
  if (!first) return null;
  let highest = first;
  let lowest = first;
  for (const bean of readings) {
    // Comparing with >= and <= lets a later record replace an equal one. With 130/85, 118/75 and
    // 130/90, the highest is 130/90 and the lowest 118/75.
    if (bean.systolicBloodPressure >= highest.systolicBloodPressure) highest = bean;
    if (bean.diastolicBloodPressure <= lowest.diastolicBloodPressure) lowest = bean;
  }
  const mean = (value: (bean: BloodPressureBean) => number) => Math.trunc(readings.reduce((total, bean) => total + value(bean), 0) / readings.length);
  const { text } = BLOOD_PRESSURE_METRIC.display;
  // Highest and lowest are whole records, so each text pairs two values measured together. The
  // average is no real record; its two halves are computed separately.
  return { highest: text(highest), lowest: text(lowest), average: text({ systolicBloodPressure: mean((b) => b.systolicBloodPressure), diastolicBloodPressure: mean((b) => b.diastolicBloodPressure) }) };
}

/**
 * Unlike single-value metrics, this one also supplies a column, so a point can be drawn as a span
 * between two values.
 */
export const BLOOD_PRESSURE_REPORT: ReportMetric<BloodPressureBean> = {
  title: () => tr('home_blood_pressure'),
  axis: () => scaleAxis(BLOOD_PRESSURE_METRIC.display, 160, 0),
  selectDay: (userId, day) => new BloodPressureTable().selectBloodPressureHistoryData(userId, day),
  store: (beans) => new BloodPressureTable().insertNotStored(beans),
  queryDay: (userId, day) => BloodPressureAPI.queryEveryDayServerBloodPressureData(userId, day),
  queryPeriod: (userId, start, end) => BloodPressureAPI.queryPhaseTimeServerBloodPressureData(userId, start, end),
  // The average returns a pair, which is unpacked into one bean for the day.
  summary: (rows, day, userID) => {
    const { systolic, diastolic } = calculatedEveryDayBloodPressureAverageValue(rows);
    return new BloodPressureBean({ id: SUMMARY_ID, userID, startTimeStamp: day, systolicBloodPressure: systolic, diastolicBloodPressure: diastolic });
  },
  empty: (day, userID) => new BloodPressureBean({ id: EDGE_ID, userID, startTimeStamp: day }),
  // One number has to stand for the reading here, and it is the systolic one; the diastolic value
  // reaches the chart through the column.
  chartValue: (bean) => bean.systolicBloodPressure,
  column: (bean) => ({ high: bean.systolicBloodPressure, low: bean.diastolicBloodPressure }),
  texts: bloodPressureTexts,
};

const group = reportGroup(BLOOD_PRESSURE_REPORT);

/**
 * Gives the shared functions names for this metric. The average is the one defined above, also
 * used by the summary.
 */
export const BloodPressureController = {
  queryHistoryDataWithBloodPressure: group.queryHistoryData,
  queryBloodPressureHistoryData: group.queryPeriodHistoryData,
  calculatedEveryDayBloodPressureAverageValue,
  showSingleDayHistoryDataWithBloodPressure: group.showSingleDay,
  fillDayBloodPressureEmptyData: group.fillDayEmptyData,
  getHistoryDataValueForResultWithBloodPressure: group.texts,
};

export const queryBloodPressureData = group.load;
