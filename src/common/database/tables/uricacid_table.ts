// Uric-acid samples (URICACID), μmol/L. No page reads local uric-acid rows, so there is no day reader.

import { UriAcidInfoBean } from '../model/uri_acid_info_bean';
import type { DbRow, SqlStatement } from '../drivers/sqlite_driver';
import { URIC_ACID_METRIC as METRIC } from '../../metrics/uric_acid_metric';
import { HealthMetricTable, metricInsert, type UploadSelection } from './health_metric_table';

const insert = metricInsert<UriAcidInfoBean>(METRIC);

export class UricacidTable extends HealthMetricTable<UriAcidInfoBean> {
  protected readonly tableName = 'URICACID';
  protected readonly selectColumns = METRIC.selectColumns.join(', ');

  protected mapRow(row: DbRow): UriAcidInfoBean {
    return UriAcidInfoBean.map(row);
  }

  /** The INSERT of one sample (its end is its start), for a batch stored in one transaction. */
  static insertUricAcidStatement(bean: UriAcidInfoBean): SqlStatement {
    return insert(bean);
  }

  async insertUricAcid(bean: UriAcidInfoBean): Promise<number> {
    return this.insertStatement(UricacidTable.insertUricAcidStatement(bean));
  }

  async selectUricAcidNeedUploadServer(userId: string, day: number): Promise<UploadSelection<UriAcidInfoBean>> {
    return this.selectUpload(userId, day, (bean) => bean.toServerModel().toJson());
  }

  updateUricAcidNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  /** Clears the flag of exactly the posted rows (`ids` of the upload select). */
  updateUricAcidNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }
}
