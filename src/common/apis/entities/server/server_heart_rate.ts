// Heart-rate sample as the web API takes it in an upload and gives it back in a day query.

import { HeartRateBean } from '../../../database/model/heart_rate_bean';
import { groupDigest, jsonObject, optInt, optRtime, optText, secondsOf, type JsonMap } from './json_fields';

const RECORD = 'ServerHeartRate';

export interface ServerHeartRateFields {
  userId: string | null;
  /** Beats per minute. */
  heartTimes: number | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
  /** The sleep group id itself; only its MD5 travels. */
  dataGroupId: string | null;
}

export class ServerHeartRate implements ServerHeartRateFields {
  userId: string | null = null;
  heartTimes: number | null = null;
  hour: number | null = null;
  rtime: number | null = null;
  startTime: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;
  dataGroupId: string | null = null;

  constructor(fields: Partial<ServerHeartRateFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerHeartRate {
    const json = jsonObject(value, RECORD);
    return new ServerHeartRate({
      userId: optText(json, 'userId', RECORD),
      heartTimes: optInt(json, 'heartTimes', RECORD),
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
      heartTimes: this.heartTimes ?? null,
      hour: this.hour ?? null,
      rtime: this.rtime ?? null,
      startTime: this.startTime ?? null,
      deviceMac: this.deviceMac ?? null,
      deviceModel: this.deviceModel ?? null,
      belongDataGroupId: groupDigest(this.dataGroupId),
    };
  }

  toLocalModel(): HeartRateBean {
    return new HeartRateBean({
      id: -1,
      userID: this.userId ?? '',
      startTimeStamp: secondsOf(this.rtime ?? null),
      endTimeStamp: 0,
      heartRate: this.heartTimes ?? 0,
      sleepGroupID: '',
      deviceMac: this.deviceMac ?? '',
      deviceModel: this.deviceModel ?? '',
      isNeedUpload: false,
      isNeedUploadThird: false,
    });
  }
}

