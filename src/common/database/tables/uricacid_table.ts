// Uric-acid samples (URICACID), μmol/L. No page reads local uric-acid rows, so there is no day reader.

import { UriAcidInfoBean } from '../model/uri_acid_info_bean';
import { URIC_ACID_METRIC as METRIC } from '../../metrics/uric_acid_metric';
import { metricTable } from './metric_table';

export class UricacidTable extends metricTable(METRIC, UriAcidInfoBean.map, 'UricAcid') {
  protected readonly tableName = 'URICACID';
}
