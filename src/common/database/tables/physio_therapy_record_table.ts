// Physiotherapy records (PHYSIOTHERAPYRECORD). Nothing inserts such rows yet, so the upload select
// answers empty lists; the flag updates are there for the upload chain.

import { PhysioTherapyRecordBean } from '../model/physio_therapy_record_bean';
import type { DbRow } from '../drivers/sqlite_driver';
import { PHYSIOTHERAPY_RECORD_METRIC } from '../../metrics/physiotherapy_record_metric';
import { HealthMetricTable, type UploadSelection } from './health_metric_table';

export class PhysioTherapyRecordTable extends HealthMetricTable<PhysioTherapyRecordBean> {
  protected readonly tableName = 'PHYSIOTHERAPYRECORD';
  protected readonly selectColumns = PHYSIOTHERAPY_RECORD_METRIC.selectColumns.join(', ');

  protected mapRow(row: DbRow): PhysioTherapyRecordBean {
    return PhysioTherapyRecordBean.map(row);
  }

  async selectPhysiotherapyRecordNeedUploadServer(
    userId: string,
    day: number,
  ): Promise<UploadSelection<PhysioTherapyRecordBean>> {
    return this.selectUpload(userId, day, (bean) => bean.toServerModel().toJson());
  }

  updatePhysiotherapyRecordNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  /** Clears the flag of exactly the posted rows (`ids` of the upload select). */
  updatePhysiotherapyRecordNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }
}
