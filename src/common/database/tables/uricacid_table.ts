// Uric-acid samples (URICACID), μmol/L. No page reads local uric-acid rows, so there is no day reader.

import { UriAcidInfoBean } from '../model/uri_acid_info_bean';
import { URIC_ACID_METRIC as METRIC } from '../../metrics/uric_acid_metric';
import type { UploadSelection } from './health_metric_table';
import { metricTable } from './metric_table';

/**
 * Storing and flag handling are inherited from the class metricTable builds around the metric and
 * the row mapper.
 */
export class UricacidTable extends metricTable(METRIC, UriAcidInfoBean.map) {
  protected readonly tableName = 'URICACID';

  /**
   * Taken from the inherited static side, since `this` means the class here.
   */
  static readonly insertUricAcidStatement = this.insertRow;

  insertUricAcid(bean: UriAcidInfoBean): Promise<number> {
    return this.insertBean(bean);
  }

  selectUricAcidNeedUploadServer(userId: string, day: number): Promise<UploadSelection<UriAcidInfoBean>> {
    return this.selectNeedUpload(userId, day);
  }

  /**
   * Goes by a time range and returns a plain boolean; the variant by ids returns a promise and
   * must be awaited.
   */
  updateUricAcidNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  updateUricAcidNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }
}
