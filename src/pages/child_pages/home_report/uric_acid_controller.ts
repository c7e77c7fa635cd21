// Uric acid in the report: μmol/L, or mg/dL with that setting. Days come only from the cloud, so an
// own week or month has no readings.

import { UricAcidAPI } from '../../../common/apis/health/uric_acid_api';
import { UriAcidInfoBean } from '../../../common/database/model/uri_acid_info_bean';
import { UricacidTable } from '../../../common/database/tables/uricacid_table';
import { tr } from '../../../common/langs/translation_service';
import { URIC_ACID_METRIC } from '../../../common/metrics/uric_acid_metric';
import { valueText } from '../../../common/metrics/metric_display';
import { UnitLocalData } from '../../../service/local_data_tools/unit_local_data';
import { EDGE_ID, reportGroup, roundHalfUp, scaleAxis, within, type ReportMetric } from './home_report_family';

/**
 * A function and not a constant, so the setting is read at each use; a value taken at module load
 * would miss a later change of unit.
 */
const inMilligrams = () => UnitLocalData.isMilligramsPerDeciliterUnitForUricAcid();

export const URIC_ACID_REPORT: ReportMetric<UriAcidInfoBean> = {
  title: () => tr('home_uric_acid'),
  // Each unit has its own limits, written in that unit, to fit the converted values chartValue
  // returns.
  axis: () => (inMilligrams() ? scaleAxis(URIC_ACID_METRIC.display, 12, 0) : scaleAxis(URIC_ACID_METRIC.display, 380, 50)),
  store: (beans) => new UricacidTable().insertNotStored(beans),
  queryDay: (userId, day) => UricAcidAPI.queryEveryDayServerUricAcid(userId, day),
  queryPeriod: (userId, start, end) => UricAcidAPI.queryPhaseTimeServerUricacidData(userId, start, end),
  // The rows are ignored and no average is made: the bean carries the same edge id as an empty one
  // and no uric acid value.
  summary: (_rows, day, userID) => new UriAcidInfoBean({ id: EDGE_ID, userID, startTimeStamp: day }),
  empty: (day, userID) => new UriAcidInfoBean({ id: EDGE_ID, userID, startTimeStamp: day }),
  periodFromServerOnly: true,
  chartValue: (bean) => URIC_ACID_METRIC.display.value(bean.uricAcid),
  // The average is the whole μmol/L mean, half up, then shown in the chosen unit like every reading.
  texts: (history) => {
    // These bounds are in μmol/L, so they apply to the raw readings, before any conversion. A
    // reading of 5 mg/dL, about 297 μmol/L, passes only because it is compared unconverted.
    const values = history.map((bean) => bean.uricAcid).filter(within(50, 1190));
    // An empty list has to leave here: below, the mean would be NaN and the extremes infinite.
    if (values.length === 0) return null;
    const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
    const shown = (value: number) => valueText(URIC_ACID_METRIC.display, value);
    // Readings of 300 and 301 average 300.5, which becomes 301 before the unit is applied.
    return { highest: shown(Math.max(...values)), lowest: shown(Math.min(...values)), average: shown(roundHalfUp(mean)) };
  },
};

const group = reportGroup(URIC_ACID_REPORT);

export const UricAcidController = {
  queryHistoryDataWithUricAcid: group.queryHistoryData,
  queryUricAcidHistoryData: group.queryPeriodHistoryData,
  showSingleDayHistoryDataWithUricAcid: group.showSingleDay,
  fillDayUriAcidEmptyData: group.fillDayEmptyData,
  getHistoryDataValueForResultWithUricAcid: group.texts,
};

export const queryUricAcidData = group.load;
