// One blood-fat sample (four lipid values), a row of BLOODFAT.
//
// Blood-fat sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, intOrZero, isOne, requireInt, requireReal } from '../row_reader';
import { hourOfStart, jsonObject, optAnyText, optInt, optRtime, optText, parseDecimal, secondsOf, type JsonMap } from '../../apis/entities/server/json_fields';

export interface BloodFatFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  /** The device's measuring mode. */
  measureType: number;
  /** mmol/L. */
  totalCholesterol: number;
  hdlCholesterol: number;
  ldlCholesterol: number;
  triglycerides: number;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class BloodFatBean implements BloodFatFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  measureType = 0;
  totalCholesterol = 0;
  hdlCholesterol = 0;
  ldlCholesterol = 0;
  triglycerides = 0;
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<BloodFatFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): BloodFatBean {
    return new BloodFatBean({
      id: intOrZero(row, '_id'),
      userID: asText(row, 'USERID'),
      startTimeStamp: requireInt(row, 'STARTTIMESTAMP'),
      measureType: requireInt(row, 'MEASURETYPE'),
      totalCholesterol: requireReal(row, 'TOTALCHOLESTEROL'),
      hdlCholesterol: requireReal(row, 'HDLCHOLESTEROL'),
      ldlCholesterol: requireReal(row, 'LDLCHOLESTEROL'),
      triglycerides: requireReal(row, 'TRIGLYCERIDES'),
      deviceMac: asText(row, 'DEVICEMAC'),
      deviceModel: asText(row, 'DEVICEMODEL'),
      isNeedUpload: isOne(row, 'ISNEEDUPLOAD'),
      isNeedUploadThird: isOne(row, 'ISNEEDUPLOADTHIRD'),
    });
  }

  toServerModel(): ServerBloodFat {
    return new ServerBloodFat({
      userId: this.userID,
      tc: this.totalCholesterol.toFixed(2),
      hdlc: this.hdlCholesterol.toFixed(2),
      ldlc: this.ldlCholesterol.toFixed(2),
      tg: this.triglycerides.toFixed(2),
      cMode: this.measureType,
      rtime: this.startTimeStamp * 1000,
      hour: hourOfStart(this.startTimeStamp),
      // The cloud takes the model name under this key.
      deviceMac: this.deviceModel,
    });
  }
}

const RECORD = 'ServerBloodFat';

export interface ServerBloodFatFields {
  userId: string | null;
  /** Total, HDL and LDL cholesterol and triglycerides, mmol/L as texts with two decimals. */
  tc: string | null;
  hdlc: string | null;
  ldlc: string | null;
  tg: string | null;
  /** The measuring mode. */
  cMode: number | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
}

export class ServerBloodFat implements ServerBloodFatFields {
  userId: string | null = null;
  tc: string | null = null;
  hdlc: string | null = null;
  ldlc: string | null = null;
  tg: string | null = null;
  cMode: number | null = null;
  hour: number | null = null;
  rtime: number | null = null;
  startTime: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;

  constructor(fields: Partial<ServerBloodFatFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerBloodFat {
    const json = jsonObject(value, RECORD);
    return new ServerBloodFat({
      userId: optText(json, 'userId', RECORD),
      tc: optAnyText(json, 'tc'),
      hdlc: optAnyText(json, 'hdlc'),
      ldlc: optAnyText(json, 'ldlc'),
      tg: optAnyText(json, 'tg'),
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
      tc: this.tc ?? null,
      hdlc: this.hdlc ?? null,
      ldlc: this.ldlc ?? null,
      tg: this.tg ?? null,
      cMode: this.cMode ?? null,
      hour: this.hour ?? null,
      rtime: this.rtime ?? null,
      startTime: this.startTime ?? null,
      deviceMac: this.deviceMac ?? null,
      deviceModel: this.deviceModel ?? null,
    };
  }

  /** The measuring mode is not carried over (the bean's stays 0); a text that is no number fails. */
  toLocalModel(): BloodFatBean {
    const real = (text: string | null | undefined, key: string) => (text == null ? 0 : parseDecimal(text, RECORD, key));
    return new BloodFatBean({
      id: -1,
      userID: this.userId ?? '',
      startTimeStamp: secondsOf(this.rtime ?? null),
      measureType: 0,
      totalCholesterol: real(this.tc, 'tc'),
      hdlCholesterol: real(this.hdlc, 'hdlc'),
      ldlCholesterol: real(this.ldlc, 'ldlc'),
      triglycerides: real(this.tg, 'tg'),
      deviceMac: this.deviceMac ?? '',
      deviceModel: this.deviceModel ?? '',
      isNeedUpload: false,
      isNeedUploadThird: false,
    });
  }
}
