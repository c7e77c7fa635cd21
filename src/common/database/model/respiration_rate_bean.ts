// One respiration-rate sample, a row of RESPIRATIONRATE.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, intOrZero, isOne, requireInt } from '../row_reader';
import { ServerRespirationRate } from '../../apis/entities/server/server_respiration_rate';
import { hourOfStart } from '../../apis/entities/server/json_fields';

export interface RespirationRateFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  /** Breaths per minute. */
  respirationRate: number;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class RespirationRateBean implements RespirationRateFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  respirationRate = 0;
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<RespirationRateFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): RespirationRateBean {
    return new RespirationRateBean({
      id: intOrZero(row, '_id'),
      userID: asText(row, 'USERID'),
      startTimeStamp: requireInt(row, 'STARTTIMESTAMP'),
      respirationRate: requireInt(row, 'RESPIRATIONRATE'),
      deviceMac: asText(row, 'DEVICEMAC'),
      deviceModel: asText(row, 'DEVICEMODEL'),
      isNeedUpload: isOne(row, 'ISNEEDUPLOAD'),
      isNeedUploadThird: isOne(row, 'ISNEEDUPLOADTHIRD'),
    });
  }

  /** The bean carries no sleep group, so the record's group stays unset. */
  toServerModel(): ServerRespirationRate {
    return new ServerRespirationRate({
      userId: this.userID,
      respiratoryrate: this.respirationRate,
      rtime: this.startTimeStamp * 1000,
      hour: hourOfStart(this.startTimeStamp),
      // The cloud takes the model name under this key.
      deviceMac: this.deviceModel,
    });
  }
}
