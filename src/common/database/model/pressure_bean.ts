// One stress sample, a row of PRESSURE.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, isOne, requireInt, requireReal } from '../row_reader';
import { ServerPressure } from '../../apis/entities/server/server_pressure';
import { hourOfStart } from '../../apis/entities/server/json_fields';

export interface PressureFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  endTimeStamp: number;
  /** The stress index times 10 while in the table; the index itself in an upload batch. */
  pressure: number;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class PressureBean implements PressureFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  endTimeStamp = 0;
  pressure = 0;
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<PressureFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): PressureBean {
    return new PressureBean({
      id: 0,
      userID: asText(row, 'USERID'),
      startTimeStamp: requireInt(row, 'STARTTIMESTAMP'),
      endTimeStamp: requireInt(row, 'ENDTIMESTAMP'),
      pressure: requireReal(row, 'PRESSURE'),
      deviceMac: asText(row, 'DEVICEMAC'),
      deviceModel: asText(row, 'DEVICEMODEL'),
      isNeedUpload: isOne(row, 'ISNEEDUPLOAD'),
      isNeedUploadThird: isOne(row, 'ISNEEDUPLOADTHIRD'),
    });
  }

  toServerModel(): ServerPressure {
    return new ServerPressure({
      userId: this.userID,
      pressure: this.pressure,
      rtime: this.startTimeStamp * 1000,
      hour: hourOfStart(this.startTimeStamp),
      // The cloud takes the model name under this key.
      deviceMac: this.deviceModel,
    });
  }
}
