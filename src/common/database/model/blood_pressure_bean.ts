// One blood-pressure sample, a row of BLOODPRESSURE.
//
// Blood-pressure sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, intOrZero, isOne, requireInt } from '../row_reader';
import { hourOfStart, jsonObject, optInt, optRtime, optText, secondsOf, type JsonMap } from '../../apis/entities/server/json_fields';

export interface BloodPressureFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  endTimeStamp: number;
  /** The device's measuring mode. */
  measureType: number;
  /** mmHg. */
  systolicBloodPressure: number;
  diastolicBloodPressure: number;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class BloodPressureBean implements BloodPressureFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  endTimeStamp = 0;
  measureType = 0;
  systolicBloodPressure = 0;
  diastolicBloodPressure = 0;
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<BloodPressureFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): BloodPressureBean {
    return new BloodPressureBean({
      id: intOrZero(row, '_id'),
      userID: asText(row, 'USERID'),
      startTimeStamp: requireInt(row, 'STARTTIMESTAMP'),
      endTimeStamp: requireInt(row, 'ENDTIMESTAMP'),
      measureType: requireInt(row, 'MEASURETYPE'),
      systolicBloodPressure: requireInt(row, 'SYSTOLICBLOODPRESSURE'),
      diastolicBloodPressure: requireInt(row, 'DIASTOLICBLOODPRESSURE'),
      deviceMac: asText(row, 'DEVICEMAC'),
      deviceModel: asText(row, 'DEVICEMODEL'),
      isNeedUpload: isOne(row, 'ISNEEDUPLOAD'),
      isNeedUploadThird: isOne(row, 'ISNEEDUPLOADTHIRD'),
    });
  }

  toServerModel(): ServerBloodPressure {
    return new ServerBloodPressure({
      userId: this.userID,
      sbp: this.systolicBloodPressure,
      dbp: this.diastolicBloodPressure,
      isInflated: this.measureType,
      rtime: this.startTimeStamp * 1000,
      hour: hourOfStart(this.startTimeStamp),
      // The cloud takes the model name under this key.
      deviceMac: this.deviceModel,
    });
  }
}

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
