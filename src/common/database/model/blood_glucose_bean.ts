// One blood-glucose sample, a row of BLOODGLUCOSE.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, intOrZero, isOne, requireInt, requireReal } from '../row_reader';
import { ServerBloodGlucose } from '../../apis/entities/server/server_blood_glucose';
import { hourOfStart, realText } from '../../apis/entities/server/json_fields';

export interface BloodGlucoseFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  /** mmol/L. */
  bloodGlucose: number;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class BloodGlucoseBean implements BloodGlucoseFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  bloodGlucose = 0;
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<BloodGlucoseFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): BloodGlucoseBean {
    return new BloodGlucoseBean({
      id: intOrZero(row, '_id'),
      userID: asText(row, 'USERID'),
      startTimeStamp: requireInt(row, 'STARTTIMESTAMP'),
      bloodGlucose: requireReal(row, 'BLOODGLUCOSE'),
      deviceMac: asText(row, 'DEVICEMAC'),
      deviceModel: asText(row, 'DEVICEMODEL'),
      isNeedUpload: isOne(row, 'ISNEEDUPLOAD'),
      isNeedUploadThird: isOne(row, 'ISNEEDUPLOADTHIRD'),
    });
  }

  toServerModel(): ServerBloodGlucose {
    return new ServerBloodGlucose({
      userId: this.userID,
      bloodSugar: realText(this.bloodGlucose),
      rtime: this.startTimeStamp * 1000,
      hour: hourOfStart(this.startTimeStamp),
      // The cloud takes the model name under this key.
      deviceMac: this.deviceModel,
    });
  }
}
