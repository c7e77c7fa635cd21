// Stress in the report: values 0 to 220, highest and lowest with a decimal, and the share of the
// records in each of the four stress bands. Everything shown is on the 0–100 index; a cloud value
// is brought to it once, as it arrives, and a stored row is on it already.

import { PressureAPI } from '../../../common/apis/health/pressure_api';
import { PressureBean } from '../../../common/database/model/pressure_bean';
import { PressureTable } from '../../../common/database/tables/pressure_table';
import { tr } from '../../../common/langs/translation_service';
import { valueText } from '../../../common/metrics/metric_display';
import { PRESSURE_METRIC, pressureIndexOf } from '../../../common/metrics/pressure_metric';
import { replaceAll } from '../../../framework/observable';
import { EDGE_ID, extremeText, meanOfPositive, reportGroup, roundHalfUp, scaleAxis, SUMMARY_ID, within, type ReportHost, type ReportMetric } from './home_report_family';
import type { HomeReportState, StructureChartData } from './home_report_state';

export function calculatedEveryDayPressureAverageValue(rows: readonly PressureBean[]): number {
  return meanOfPositive(rows.map((row) => row.pressure));
}

/** The four bands, lowest first: lower bound included, upper excluded. */
const BANDS: readonly { low: number; high: number; name: () => string; color: string }[] = [
  { low: 0, high: 30, name: () => tr('pressure_band_relaxed'), color: '#51B1C4' },
  { low: 30, high: 60, name: () => tr('pressure_band_normal'), color: '#55E393' },
  { low: 60, high: 80, name: () => tr('pressure_band_high'), color: '#ED9C3B' },
  { low: 80, high: 100, name: () => `${tr('ks_extremely_high')} 80-99`, color: '#FC3F16' },
];

/** The share of the history in each band, in percent; a value in no band counts only in the total. */
export function intervalProportion(state: HomeReportState, history: readonly PressureBean[]): void {
  const bands: StructureChartData[] = BANDS.map((band) => {
    const count = history.filter((bean) => bean.pressure >= band.low && bean.pressure < band.high).length;
    return { name: band.name(), percent: history.length === 0 ? 0 : (count / history.length) * 100, color: band.color };
  });
  replaceAll(state.pressureStructure, bands);
}

export const PRESSURE_REPORT: ReportMetric<PressureBean> = {
  title: () => tr('pressure'),
  axis: () => scaleAxis(PRESSURE_METRIC.display, 220, 0),
  selectDay: (userId, day) => new PressureTable().selectPressureHistoryData(userId, day, false),
  store: (beans) => new PressureTable().insertNotStored(beans),
  queryDay: (userId, day) => PressureAPI.queryEveryDayServerPressureData(userId, day),
  queryPeriod: (userId, start, end) => PressureAPI.queryPhaseTimeServerPressureData(userId, start, end),
  summary: (rows, day, userID) => new PressureBean({ id: SUMMARY_ID, userID, startTimeStamp: day, pressure: calculatedEveryDayPressureAverageValue(rows) }),
  empty: (day, userID) => new PressureBean({ id: EDGE_ID, userID, startTimeStamp: day }),
  chartValue: (bean) => bean.pressure,
  fromServer: (bean) => new PressureBean({ ...bean, pressure: pressureIndexOf(bean.pressure, 'cloud') }),
  presented: (host: ReportHost, history) => intervalProportion(host.state, history),
  texts: (history) => {
    const values = history.map((bean) => bean.pressure).filter(within(0, 220));
    if (values.length === 0) return null;
    const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
    const scale = PRESSURE_METRIC.display;
    return { highest: extremeText(scale, Math.max(...values)), lowest: extremeText(scale, Math.min(...values)), average: valueText(scale, roundHalfUp(mean)) };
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
  intervalProportion,
};

export const queryPressure = group.load;
