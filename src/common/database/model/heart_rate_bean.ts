// One heart-rate sample, a row of HEARTRATE.
//
// Heart-rate sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { recordOfBean, wireRecord } from '../../apis/entities/server/wire_keys';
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

/** Read back: The answer's group id is not carried into the bean. */
export class ServerHeartRate extends wireRecord<ServerHeartRateFields, HeartRateBean>(
  HEART_RATE_METRIC,
  (fields) => new HeartRateBean(fields),
) {}
