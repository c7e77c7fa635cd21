// One uric-acid sample, a row of URICACID.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, intOrZero, isOne, requireInt } from '../row_reader';
import { ServerUricAcid } from '../../apis/entities/server/server_uric_acid';
import { hourOfStart } from '../../apis/entities/server/json_fields';

export interface UriAcidInfoFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  /** The device's measuring mode. */
  measureType: number;
  /** μmol/L. */
  uricAcid: number;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class UriAcidInfoBean implements UriAcidInfoFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  measureType = 0;
  uricAcid = 0;
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<UriAcidInfoFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): UriAcidInfoBean {
    return new UriAcidInfoBean({
      id: intOrZero(row, '_id'),
      userID: asText(row, 'USERID'),
      startTimeStamp: requireInt(row, 'STARTTIMESTAMP'),
      measureType: requireInt(row, 'MEASURETYPE'),
      uricAcid: requireInt(row, 'URICACID'),
      deviceMac: asText(row, 'DEVICEMAC'),
      deviceModel: asText(row, 'DEVICEMODEL'),
      isNeedUpload: isOne(row, 'ISNEEDUPLOAD'),
      isNeedUploadThird: isOne(row, 'ISNEEDUPLOADTHIRD'),
    });
  }

  toServerModel(): ServerUricAcid {
    return new ServerUricAcid({
      userId: this.userID,
      uricAcid: String(this.uricAcid),
      cMode: this.measureType,
      rtime: this.startTimeStamp * 1000,
      hour: hourOfStart(this.startTimeStamp),
      // The cloud takes the model name under this key.
      deviceMac: this.deviceModel,
    });
  }
}
