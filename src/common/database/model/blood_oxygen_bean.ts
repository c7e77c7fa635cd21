// One blood-oxygen (SpO2) sample, a row of BLOODOXYGEN.
//
// Blood-oxygen sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, isOne, requireInt, requireText } from '../row_reader';
import { hourOfStart, groupDigest, jsonObject, optInt, optRtime, optText, secondsOf, type JsonMap } from '../../apis/entities/server/json_fields';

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

const RECORD = 'ServerBloodOxygen';

export interface ServerBloodOxygenFields {
  userId: string | null;
  /** SpO2, percent. */
  bloodoxygen: number | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
  /** The sleep group id itself; only its MD5 travels. */
  dataGroupId: string | null;
}

export class ServerBloodOxygen implements ServerBloodOxygenFields {
  userId: string | null = null;
  bloodoxygen: number | null = null;
  hour: number | null = null;
  rtime: number | null = null;
  startTime: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;
  dataGroupId: string | null = null;

  constructor(fields: Partial<ServerBloodOxygenFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerBloodOxygen {
    const json = jsonObject(value, RECORD);
    return new ServerBloodOxygen({
      userId: optText(json, 'userId', RECORD),
      bloodoxygen: optInt(json, 'bloodoxygen', RECORD),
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
      bloodoxygen: this.bloodoxygen ?? null,
      hour: this.hour ?? null,
      rtime: this.rtime ?? null,
      startTime: this.startTime ?? null,
      deviceMac: this.deviceMac ?? null,
      deviceModel: this.deviceModel ?? null,
      belongDataGroupId: groupDigest(this.dataGroupId),
    };
  }

  /** The answer's group id is not carried into the bean. */
  toLocalModel(): BloodOxygenBean {
    return new BloodOxygenBean({
      id: -1,
      userID: this.userId ?? '',
      startTimeStamp: secondsOf(this.rtime ?? null),
      bloodOxygen: this.bloodoxygen ?? 0,
      sleepGroupID: '',
      deviceMac: this.deviceMac ?? '',
      deviceModel: this.deviceModel ?? '',
      isNeedUpload: false,
      isNeedUploadThird: false,
    });
  }
}
