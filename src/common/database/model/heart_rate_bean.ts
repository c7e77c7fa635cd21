// One heart-rate sample, a row of HEARTRATE.
//
// Heart-rate sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import type { JsonMap } from '../../apis/entities/server/json_fields';
import { beanOfRecord, readWireKeys, recordJson, recordOfBean } from '../../apis/entities/server/wire_keys';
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
    return new ServerHeartRate(recordOfBean<ServerHeartRateFields>(HEART_RATE_METRIC, this));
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
    return recordJson(HEART_RATE_METRIC, this);
  }

  /** The answer's group id is not carried into the bean. */
  toLocalModel(): HeartRateBean {
    return new HeartRateBean(beanOfRecord<HeartRateFields>(HEART_RATE_METRIC, this));
  }
}
