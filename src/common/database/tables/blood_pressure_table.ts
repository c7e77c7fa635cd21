// Blood-pressure samples (BLOODPRESSURE).

import { BloodPressureBean } from '../model/blood_pressure_bean';
import type { DbRow, SqlStatement } from '../drivers/sqlite_driver';
import { HealthMetricTable, inRange, insertStatement, type UploadSelection } from './health_metric_table';

const INSERT_COLUMNS = [
  'USERID',
  'STARTTIMESTAMP',
  'ENDTIMESTAMP',
  'SYSTOLICBLOODPRESSURE',
  'DIASTOLICBLOODPRESSURE',
  'MEASURETYPE',
  'DEVICEMAC',
  'DEVICEMODEL',
  'ISNEEDUPLOADTHIRD',
  'ISNEEDUPLOAD',
];

/** A plausible reading: systolic 60–250, diastolic 30–160, their difference 10–90 mmHg. */
function plausible(bean: BloodPressureBean): boolean {
  const { systolicBloodPressure: sbp, diastolicBloodPressure: dbp } = bean;
  return inRange(sbp, 60, 250) && inRange(dbp, 30, 160) && inRange(sbp - dbp, 10, 90);
}

export class BloodPressureTable extends HealthMetricTable<BloodPressureBean> {
  protected readonly tableName = 'BLOODPRESSURE';
  protected readonly selectColumns =
    'USERID, STARTTIMESTAMP, ENDTIMESTAMP, SYSTOLICBLOODPRESSURE, DIASTOLICBLOODPRESSURE, MEASURETYPE, ' +
    'DEVICEMAC, DEVICEMODEL, ISNEEDUPLOADTHIRD, ISNEEDUPLOAD';

  protected mapRow(row: DbRow): BloodPressureBean {
    return BloodPressureBean.map(row);
  }

  /** The INSERT of one sample, for a batch stored in one transaction (`DBUtil.transaction`). */
  static insertBloodPressureStatement(bean: BloodPressureBean): SqlStatement {
    return insertStatement('BLOODPRESSURE', INSERT_COLUMNS, [
      bean.userID,
      bean.startTimeStamp,
      bean.endTimeStamp,
      bean.systolicBloodPressure,
      bean.diastolicBloodPressure,
      bean.measureType,
      bean.deviceMac,
      bean.deviceModel,
      bean.isNeedUploadThird,
      bean.isNeedUpload,
    ]);
  }

  async insertBloodPressure(bean: BloodPressureBean): Promise<number> {
    return this.insertStatement(BloodPressureTable.insertBloodPressureStatement(bean));
  }

  async selectBloodPressureNeedUploadServer(userId: string, day: number): Promise<UploadSelection<BloodPressureBean>> {
    return this.selectUpload(userId, day, (bean) => bean.toServerModel().toJson());
  }

  updateBloodPressureNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  /** Clears the flag of exactly the posted rows (`ids` of the upload select). */
  updateBloodPressureNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

  /** The day's plausible readings, newest first, one per start time. */
  async selectBloodPressureHistoryData(userId: string, day: number): Promise<BloodPressureBean[]> {
    return this.selectDay(userId, day, false, plausible);
  }

  /** The newest row of any user. */
  async selectBloodPressureData(): Promise<BloodPressureBean[]> {
    return this.selectNewest();
  }
}
