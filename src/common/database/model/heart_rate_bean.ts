// One heart-rate sample, a row of HEARTRATE.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, isOne, requireInt, requireText } from '../row_reader';
import { ServerHeartRate } from '../../apis/entities/server/server_heart_rate';
import { hourOfStart } from '../../apis/entities/server/json_fields';

export interface HeartRateFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  endTimeStamp: number;
  /** Beats per minute. */
  heartRate: number;
  /** The sleep group the sample belongs to, '' for none. */
  sleepGroupID: string;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class HeartRateBean implements HeartRateFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  endTimeStamp = 0;
  heartRate = 0;
  sleepGroupID = '';
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<HeartRateFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): HeartRateBean {
    return new HeartRateBean({
      id: 0,
      userID: asText(row, 'USERID'),
      startTimeStamp: requireInt(row, 'STARTTIMESTAMP'),
      endTimeStamp: requireInt(row, 'ENDTIMESTAMP'),
      heartRate: requireInt(row, 'HEARTRATE'),
      sleepGroupID: requireText(row, 'SLEEPGROUPID'),
      deviceMac: asText(row, 'DEVICEMAC'),
      deviceModel: asText(row, 'DEVICEMODEL'),
      isNeedUpload: isOne(row, 'ISNEEDUPLOAD'),
      isNeedUploadThird: isOne(row, 'ISNEEDUPLOADTHIRD'),
    });
  }

  toServerModel(): ServerHeartRate {
    return new ServerHeartRate({
      userId: this.userID,
      heartTimes: this.heartRate,
      rtime: this.startTimeStamp * 1000,
      hour: hourOfStart(this.startTimeStamp),
      // The cloud takes the model name under this key.
      deviceMac: this.deviceModel,
      dataGroupId: this.sleepGroupID,
    });
  }
}
