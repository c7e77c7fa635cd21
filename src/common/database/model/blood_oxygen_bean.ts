// One blood-oxygen (SpO2) sample, a row of BLOODOXYGEN.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, isOne, requireInt, requireText } from '../row_reader';
import { ServerBloodOxygen } from '../../apis/entities/server/server_blood_oxygen';
import { hourOfStart } from '../../apis/entities/server/json_fields';

export interface BloodOxygenFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  /** Percent. */
  bloodOxygen: number;
  /** The sleep group the sample belongs to, '' for none. */
  sleepGroupID: string;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class BloodOxygenBean implements BloodOxygenFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  bloodOxygen = 0;
  sleepGroupID = '';
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<BloodOxygenFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): BloodOxygenBean {
    return new BloodOxygenBean({
      id: 0,
      userID: asText(row, 'USERID'),
      startTimeStamp: requireInt(row, 'STARTTIMESTAMP'),
      bloodOxygen: requireInt(row, 'BLOODOXYGEN'),
      sleepGroupID: requireText(row, 'SLEEPGROUPID'),
      deviceMac: asText(row, 'DEVICEMAC'),
      deviceModel: asText(row, 'DEVICEMODEL'),
      isNeedUpload: isOne(row, 'ISNEEDUPLOAD'),
      isNeedUploadThird: isOne(row, 'ISNEEDUPLOADTHIRD'),
    });
  }

  toServerModel(): ServerBloodOxygen {
    return new ServerBloodOxygen({
      userId: this.userID,
      bloodoxygen: this.bloodOxygen,
      rtime: this.startTimeStamp * 1000,
      hour: hourOfStart(this.startTimeStamp),
      // The cloud takes the model name under this key.
      deviceMac: this.deviceModel,
      dataGroupId: this.sleepGroupID,
    });
  }
}
