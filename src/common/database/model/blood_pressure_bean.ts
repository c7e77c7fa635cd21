// One blood-pressure sample, a row of BLOODPRESSURE.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, intOrZero, isOne, requireInt } from '../row_reader';
import { ServerBloodPressure } from '../../apis/entities/server/server_blood_pressure';
import { hourOfStart } from '../../apis/entities/server/json_fields';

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
