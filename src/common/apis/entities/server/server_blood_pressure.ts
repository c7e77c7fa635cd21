// Blood-pressure sample as the web API takes it in an upload and gives it back in a day query.

import { BloodPressureBean } from '../../../database/model/blood_pressure_bean';
import { jsonObject, optInt, optRtime, optText, secondsOf, type JsonMap } from './json_fields';

const RECORD = 'ServerBloodPressure';

export interface ServerBloodPressureFields {
  userId: string | null;
  /** Systolic and diastolic pressure, mmHg. */
  sbp: number | null;
  dbp: number | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  /** Unset in uploads; filled from "sbp" and "dbp" when read. */
  systolicBloodPressure: number | null;
  diastolicBloodPressure: number | null;
  /** The measuring mode. */
  isInflated: number | null;
  deviceMac: string | null;
  deviceModel: string | null;
}

export class ServerBloodPressure implements ServerBloodPressureFields {
  userId: string | null = null;
  sbp: number | null = null;
  dbp: number | null = null;
  hour: number | null = null;
  rtime: number | null = null;
  startTime: string | null = null;
  systolicBloodPressure: number | null = null;
  diastolicBloodPressure: number | null = null;
  isInflated: number | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;

  constructor(fields: Partial<ServerBloodPressureFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerBloodPressure {
    const json = jsonObject(value, RECORD);
    const sbp = optInt(json, 'sbp', RECORD);
    const dbp = optInt(json, 'dbp', RECORD);
    return new ServerBloodPressure({
      userId: optText(json, 'userId', RECORD),
      sbp,
      dbp,
      hour: optInt(json, 'hour', RECORD),
      rtime: optRtime(json, RECORD),
      startTime: optText(json, 'startTime', RECORD),
      systolicBloodPressure: sbp,
      diastolicBloodPressure: dbp,
      isInflated: optInt(json, 'isInflated', RECORD),
      deviceMac: optText(json, 'deviceMac', RECORD),
      deviceModel: optText(json, 'deviceModel', RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      sbp: this.sbp ?? null,
      dbp: this.dbp ?? null,
      hour: this.hour ?? null,
      rtime: this.rtime ?? null,
      startTime: this.startTime ?? null,
      systolicBloodPressure: this.systolicBloodPressure ?? null,
      diastolicBloodPressure: this.diastolicBloodPressure ?? null,
      isInflated: this.isInflated ?? null,
      deviceMac: this.deviceMac ?? null,
      deviceModel: this.deviceModel ?? null,
    };
  }

  toLocalModel(): BloodPressureBean {
    return new BloodPressureBean({
      id: -1,
      userID: this.userId ?? '',
      startTimeStamp: secondsOf(this.rtime ?? null),
      endTimeStamp: 0,
      systolicBloodPressure: this.systolicBloodPressure ?? 0,
      diastolicBloodPressure: this.diastolicBloodPressure ?? 0,
      measureType: this.isInflated ?? 0,
      deviceMac: this.deviceMac ?? '',
      deviceModel: this.deviceModel ?? '',
      isNeedUpload: false,
      isNeedUploadThird: false,
    });
  }
}
