// Body temperature in the report: °C stored as two integer parts, shown in °F with that setting.

import { TemperatureAPI } from '../../../common/apis/health/temperature_api';
import { BodyTemperatureBean } from '../../../common/database/model/body_temperature_bean';
import { BodyTemperatureTable } from '../../../common/database/tables/body_temperature_table';
import { tr } from '../../../common/langs/translation_service';
import { BODY_TEMPERATURE_METRIC, celsiusOf } from '../../../common/metrics/body_temperature_metric';
import { UnitLocalData } from '../../../service/local_data_tools/unit_local_data';
import { EDGE_ID, reportGroup, scaleAxis, shownTexts, SUMMARY_ID, within, type ReportMetric } from './home_report_family';

/** The reading as the real number its two stored parts write. */
export const temperatureOf = (bean: BodyTemperatureBean): number => celsiusOf(bean);

/** The day summary's value: the mean of every row. */
export function calculatedEveryDayTemperatureAverageValue(rows: readonly BodyTemperatureBean[]): number {
  // Without this check an empty day would divide 0 by 0, and the NaN would end up in both parts of
  // the summary bean.
  if (rows.length === 0) return 0;
  // No row is filtered out here: 36.5 and 36.9 give 36.7, and a stray 0 would pull the mean down.
  return rows.reduce((sum, row) => sum + temperatureOf(row), 0) / rows.length;
}

export const TEMPERATURE_REPORT: ReportMetric<BodyTemperatureBean> = {
  title: () => tr('body_temperature'),
  // Both pairs describe the same span, since 25 °C is 77 °F and 45 °C is 113 °F, so they have to
  // change together. The setting is read on each call, so a switch of unit is picked up the next
  // time the axis is asked for.
  axis: () => (UnitLocalData.isFahrenheitUnit() ? scaleAxis(BODY_TEMPERATURE_METRIC.display, 113, 77) : scaleAxis(BODY_TEMPERATURE_METRIC.display, 45, 25)),
  selectDay: (userId, day) => new BodyTemperatureTable().selectTemperatureHistoryData(userId, day),
  store: (beans) => new BodyTemperatureTable().insertNotStored(beans),
  queryDay: (userId, day) => TemperatureAPI.queryEveryDayServerTemperature(userId, day),
  queryPeriod: (userId, start, end) => TemperatureAPI.queryPhaseTimeServerTemperatureData(userId, start, end),
  summary: (rows, day, userID) => {
    // Tenths, truncated; the small lift keeps 36.7 from reading as 36.69999.
    const tenths = Math.trunc(calculatedEveryDayTemperatureAverageValue(rows) * 10 + 1e-9);
    // Both parts are split from the same whole number of tenths: a mean of 36.68 gives 366, stored
    // as 36 and 6.
    return new BodyTemperatureBean({ id: SUMMARY_ID, userID, startTimeStamp: day, temperatureInteger: Math.trunc(tenths / 10), temperatureDecimal: tenths % 10 });
  },
  empty: (day, userID) => new BodyTemperatureBean({ id: EDGE_ID, userID, startTimeStamp: day }),
  // The axis limits are in the displayed unit, so the reading is converted as well.
  chartValue: (bean) => BODY_TEMPERATURE_METRIC.display.value(temperatureOf(bean)),
  // The bounds are in °C, so the filter must run before the display conversion. A reading of 37 °C
  // passes, but as 98.6 °F it would fall outside 33 to 42.
  texts: (history) => shownTexts(history.map(temperatureOf).filter(within(33, 42)), BODY_TEMPERATURE_METRIC.display),
};

const group = reportGroup(TEMPERATURE_REPORT);

export const TemperatureController = {
  queryHistoryDataWithTemperature: group.queryHistoryData,
  queryTemperatureHistoryData: group.queryPeriodHistoryData,
  calculatedEveryDayTemperatureAverageValue,
  showSingleDayHistoryDataWithTemperature: group.showSingleDay,
  fillDayTemperatureEmptyData: group.fillDayEmptyData,
  getHistoryDataValueForResultWithTemperature: group.texts,
};

export const queryTemperatureData = group.load;
