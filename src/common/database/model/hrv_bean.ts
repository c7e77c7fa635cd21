// One heart-rate variability sample, a row of HRV.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, isOne, requireInt } from '../row_reader';
import { ServerHRV } from '../../apis/entities/server/server_hrv';
import { hourOfStart } from '../../apis/entities/server/json_fields';

export interface HRVFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  endTimeStamp: number;
  /** Milliseconds. */
  hrv: number;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class HRVBean implements HRVFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  endTimeStamp = 0;
  hrv = 0;
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<HRVFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): HRVBean {
    return new HRVBean({
      id: 0,
      userID: asText(row, 'USERID'),
      startTimeStamp: requireInt(row, 'STARTTIMESTAMP'),
      endTimeStamp: requireInt(row, 'ENDTIMESTAMP'),
      hrv: requireInt(row, 'HRV'),
      deviceMac: asText(row, 'DEVICEMAC'),
      deviceModel: asText(row, 'DEVICEMODEL'),
      isNeedUpload: isOne(row, 'ISNEEDUPLOAD'),
      isNeedUploadThird: isOne(row, 'ISNEEDUPLOADTHIRD'),
    });
  }

  toServerModel(): ServerHRV {
    return new ServerHRV({
      userId: this.userID,
      hrv: this.hrv,
      rtime: this.startTimeStamp * 1000,
      hour: hourOfStart(this.startTimeStamp),
      // The cloud takes the model name under this key.
      deviceMac: this.deviceModel,
    });
  }
}
