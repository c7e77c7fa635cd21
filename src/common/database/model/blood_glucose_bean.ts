// One blood-glucose sample, a row of BLOODGLUCOSE.
//
// Blood-glucose sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, intOrZero, isOne, requireInt, requireReal } from '../row_reader';
import { hourOfStart, realText, jsonObject, optInt, optRtime, optText, parseDecimal, secondsOf, type JsonMap } from '../../apis/entities/server/json_fields';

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

const RECORD = 'ServerBloodGlucose';

export interface ServerBloodGlucoseFields {
  userId: string | null;
  /** mmol/L as text, such as "5.6". */
  bloodSugar: string | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
}

export class ServerBloodGlucose implements ServerBloodGlucoseFields {
  userId: string | null = null;
  bloodSugar: string | null = null;
  hour: number | null = null;
  rtime: number | null = null;
  startTime: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;

  constructor(fields: Partial<ServerBloodGlucoseFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerBloodGlucose {
    const json = jsonObject(value, RECORD);
    return new ServerBloodGlucose({
      userId: optText(json, 'userId', RECORD),
      bloodSugar: optText(json, 'bloodSugar', RECORD),
      hour: optInt(json, 'hour', RECORD),
      rtime: optRtime(json, RECORD),
      startTime: optText(json, 'startTime', RECORD),
      deviceMac: optText(json, 'deviceMac', RECORD),
      deviceModel: optText(json, 'deviceModel', RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      bloodSugar: this.bloodSugar ?? null,
      hour: this.hour ?? null,
      rtime: this.rtime ?? null,
      startTime: this.startTime ?? null,
      deviceMac: this.deviceMac ?? null,
      deviceModel: this.deviceModel ?? null,
    };
  }

  /** Fails when "bloodSugar" is not a number text. */
  toLocalModel(): BloodGlucoseBean {
    return new BloodGlucoseBean({
      id: -1,
      userID: this.userId ?? '',
      startTimeStamp: secondsOf(this.rtime ?? null),
      bloodGlucose: parseDecimal(this.bloodSugar ?? '0.0', RECORD, 'bloodSugar'),
      deviceMac: this.deviceMac ?? '',
      deviceModel: this.deviceModel ?? '',
      isNeedUpload: false,
      isNeedUploadThird: false,
    });
  }
}
