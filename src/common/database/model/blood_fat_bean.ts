// One blood-fat sample (four lipid values), a row of BLOODFAT.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, intOrZero, isOne, requireInt, requireReal } from '../row_reader';
import { ServerBloodFat } from '../../apis/entities/server/server_blood_fat';
import { hourOfStart } from '../../apis/entities/server/json_fields';

export interface BloodFatFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  /** The device's measuring mode. */
  measureType: number;
  /** mmol/L. */
  totalCholesterol: number;
  hdlCholesterol: number;
  ldlCholesterol: number;
  triglycerides: number;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class BloodFatBean implements BloodFatFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  measureType = 0;
  totalCholesterol = 0;
  hdlCholesterol = 0;
  ldlCholesterol = 0;
  triglycerides = 0;
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<BloodFatFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): BloodFatBean {
    return new BloodFatBean({
      id: intOrZero(row, '_id'),
      userID: asText(row, 'USERID'),
      startTimeStamp: requireInt(row, 'STARTTIMESTAMP'),
      measureType: requireInt(row, 'MEASURETYPE'),
      totalCholesterol: requireReal(row, 'TOTALCHOLESTEROL'),
      hdlCholesterol: requireReal(row, 'HDLCHOLESTEROL'),
      ldlCholesterol: requireReal(row, 'LDLCHOLESTEROL'),
      triglycerides: requireReal(row, 'TRIGLYCERIDES'),
      deviceMac: asText(row, 'DEVICEMAC'),
      deviceModel: asText(row, 'DEVICEMODEL'),
      isNeedUpload: isOne(row, 'ISNEEDUPLOAD'),
      isNeedUploadThird: isOne(row, 'ISNEEDUPLOADTHIRD'),
    });
  }

  toServerModel(): ServerBloodFat {
    return new ServerBloodFat({
      userId: this.userID,
      tc: this.totalCholesterol.toFixed(2),
      hdlc: this.hdlCholesterol.toFixed(2),
      ldlc: this.ldlCholesterol.toFixed(2),
      tg: this.triglycerides.toFixed(2),
      cMode: this.measureType,
      rtime: this.startTimeStamp * 1000,
      hour: hourOfStart(this.startTimeStamp),
      // The cloud takes the model name under this key.
      deviceMac: this.deviceModel,
    });
  }
}
