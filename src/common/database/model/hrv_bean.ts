// One heart-rate variability sample, a row of HRV.
//
// Heart-rate variability sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { recordOfBean, wireRecord } from '../../apis/entities/server/wire_keys';
import { HRV_METRIC as METRIC } from '../../metrics/hrv_metric';
import { readColumns } from './column_reader';

export interface HRVFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  endTimeStamp: number;
  /** Milliseconds. */
  hrv: number;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class HRVBean implements HRVFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  endTimeStamp = 0;
  hrv = 0;
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<HRVFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): HRVBean {
    return new HRVBean(readColumns<HRVFields>(METRIC, row));
  }

  toServerModel(): ServerHRV {
    return new ServerHRV(recordOfBean<ServerHRVFields>(METRIC, this));
  }
}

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

export class ServerHRV extends wireRecord<ServerHRVFields, HRVBean>(METRIC, (fields) => new HRVBean(fields)) {}
