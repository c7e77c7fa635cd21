// One respiration-rate sample, a row of RESPIRATIONRATE.
//
// Respiration-rate sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, intOrZero, isOne, requireInt } from '../row_reader';
import { hourOfStart, groupDigest, jsonObject, optInt, optRtime, optText, secondsOf, type JsonMap } from '../../apis/entities/server/json_fields';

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

const RECORD = 'ServerRespirationRate';

export interface ServerRespirationRateFields {
  userId: string | null;
  /** Breaths per minute. */
  respiratoryrate: number | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
  /** The sleep group id itself; only its MD5 travels. */
  dataGroupId: string | null;
}

export class ServerRespirationRate implements ServerRespirationRateFields {
  userId: string | null = null;
  respiratoryrate: number | null = null;
  hour: number | null = null;
  rtime: number | null = null;
  startTime: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;
  dataGroupId: string | null = null;

  constructor(fields: Partial<ServerRespirationRateFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerRespirationRate {
    const json = jsonObject(value, RECORD);
    return new ServerRespirationRate({
      userId: optText(json, 'userId', RECORD),
      respiratoryrate: optInt(json, 'respiratoryrate', RECORD),
      hour: optInt(json, 'hour', RECORD),
      rtime: optRtime(json, RECORD),
      startTime: optText(json, 'startTime', RECORD),
      deviceMac: optText(json, 'deviceMac', RECORD),
      deviceModel: optText(json, 'deviceModel', RECORD),
      dataGroupId: optText(json, 'dataGroupId', RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      respiratoryrate: this.respiratoryrate ?? null,
      hour: this.hour ?? null,
      rtime: this.rtime ?? null,
      startTime: this.startTime ?? null,
      deviceMac: this.deviceMac ?? null,
      deviceModel: this.deviceModel ?? null,
      belongDataGroupId: groupDigest(this.dataGroupId),
    };
  }

  /** The answer's group id is not carried into the bean. */
  toLocalModel(): RespirationRateBean {
    return new RespirationRateBean({
      id: -1,
      userID: this.userId ?? '',
      startTimeStamp: secondsOf(this.rtime ?? null),
      respirationRate: this.respiratoryrate ?? 0,
      deviceMac: this.deviceMac ?? '',
      deviceModel: this.deviceModel ?? '',
      isNeedUpload: false,
      isNeedUploadThird: false,
    });
  }
}
