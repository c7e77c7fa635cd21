// Heart-rate variability sample as the web API takes it in an upload and gives it back in a day query.

import { HRVBean } from '../../../database/model/hrv_bean';
import { jsonObject, optInt, optRtime, optText, secondsOf, type JsonMap } from './json_fields';

const RECORD = 'ServerHRV';

export interface ServerHRVFields {
  userId: string | null;
  /** Milliseconds. */
  hrv: number | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
}

export class ServerHRV implements ServerHRVFields {
  userId: string | null = null;
  hrv: number | null = null;
  hour: number | null = null;
  rtime: number | null = null;
  startTime: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;

  constructor(fields: Partial<ServerHRVFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerHRV {
    const json = jsonObject(value, RECORD);
    return new ServerHRV({
      userId: optText(json, 'userId', RECORD),
      hrv: optInt(json, 'hrv', RECORD),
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
      hrv: this.hrv ?? null,
      hour: this.hour ?? null,
      rtime: this.rtime ?? null,
      startTime: this.startTime ?? null,
      deviceMac: this.deviceMac ?? null,
      deviceModel: this.deviceModel ?? null,
    };
  }

  toLocalModel(): HRVBean {
    return new HRVBean({
      id: -1,
      userID: this.userId ?? '',
      startTimeStamp: secondsOf(this.rtime ?? null),
      endTimeStamp: 0,
      hrv: this.hrv ?? 0,
      deviceMac: this.deviceMac ?? '',
      deviceModel: this.deviceModel ?? '',
      isNeedUpload: false,
      isNeedUploadThird: false,
    });
  }
}
