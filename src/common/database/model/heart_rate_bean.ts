// One heart-rate sample, a row of HEARTRATE.
//
// Heart-rate sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { hourOfStart, groupDigest, secondsOf, type JsonMap } from '../../apis/entities/server/json_fields';
import { readWireKeys, writeWireKeys } from '../../apis/entities/server/wire_keys';
import { HEART_RATE_METRIC } from '../../metrics/heart_rate_metric';
import { readColumns } from './column_reader';

export interface HeartRateFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  endTimeStamp: number;
  /** Beats per minute. */
  heartRate: number;
  /** The sleep group the sample belongs to, '' for none. */
  sleepGroupID: string;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class HeartRateBean implements HeartRateFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  endTimeStamp = 0;
  heartRate = 0;
  sleepGroupID = '';
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<HeartRateFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): HeartRateBean {
    return new HeartRateBean(readColumns<HeartRateFields>(HEART_RATE_METRIC, row));
  }

  toServerModel(): ServerHeartRate {
    return new ServerHeartRate({
      userId: this.userID,
      heartTimes: this.heartRate,
      rtime: this.startTimeStamp * 1000,
      hour: hourOfStart(this.startTimeStamp),
      // The cloud takes the model name under this key.
      deviceMac: this.deviceModel,
      dataGroupId: this.sleepGroupID,
    });
  }
}

const RECORD = HEART_RATE_METRIC.wire.record;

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
    return new ServerHeartRate(readWireKeys<ServerHeartRateFields>(HEART_RATE_METRIC.wire.read, value, RECORD));
  }

  toJson(): JsonMap {
    return { ...writeWireKeys(HEART_RATE_METRIC.wire.write, this), belongDataGroupId: groupDigest(this.dataGroupId) };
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
