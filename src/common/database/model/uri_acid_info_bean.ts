// One uric-acid sample, a row of URICACID.
//
// Uric-acid sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, intOrZero, isOne, requireInt } from '../row_reader';
import { hourOfStart, jsonObject, optAnyText, optInt, optRtime, optText, parseDecimal, secondsOf, type JsonMap } from '../../apis/entities/server/json_fields';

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

const RECORD = 'ServerUricAcid';

export interface ServerUricAcidFields {
  userId: string | null;
  /** μmol/L as the text of an integer. */
  uricAcid: string | null;
  /** The measuring mode. */
  cMode: number | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
}

export class ServerUricAcid implements ServerUricAcidFields {
  userId: string | null = null;
  uricAcid: string | null = null;
  cMode: number | null = null;
  hour: number | null = null;
  rtime: number | null = null;
  startTime: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;

  constructor(fields: Partial<ServerUricAcidFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerUricAcid {
    const json = jsonObject(value, RECORD);
    return new ServerUricAcid({
      userId: optText(json, 'userId', RECORD),
      uricAcid: optAnyText(json, 'uricAcid'),
      cMode: optInt(json, 'cMode', RECORD),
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
      uricAcid: this.uricAcid ?? null,
      cMode: this.cMode ?? null,
      hour: this.hour ?? null,
      rtime: this.rtime ?? null,
      startTime: this.startTime ?? null,
      deviceMac: this.deviceMac ?? null,
      deviceModel: this.deviceModel ?? null,
    };
  }

  /** A value with a fraction is rounded to the whole μmol/L; a text that is no number fails. */
  toLocalModel(): UriAcidInfoBean {
    const text = this.uricAcid ?? null;
    return new UriAcidInfoBean({
      id: -1,
      userID: this.userId ?? '',
      startTimeStamp: secondsOf(this.rtime ?? null),
      uricAcid: text === null ? 0 : Math.round(parseDecimal(text, RECORD, 'uricAcid')),
      measureType: this.cMode ?? 0,
      deviceMac: this.deviceMac ?? '',
      deviceModel: this.deviceModel ?? '',
      isNeedUpload: false,
      isNeedUploadThird: false,
    });
  }
}
