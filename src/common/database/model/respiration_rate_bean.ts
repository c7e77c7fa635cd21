// One respiration-rate sample, a row of RESPIRATIONRATE.
//
// Respiration-rate sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { recordOfBean, wireRecord } from '../../apis/entities/server/wire_keys';
import { RESPIRATION_RATE_METRIC as METRIC } from '../../metrics/respiration_rate_metric';
import { readColumns } from './column_reader';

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
    return new RespirationRateBean(readColumns<RespirationRateFields>(METRIC, row));
  }

  /** The bean carries no sleep group, so the record's group stays unset. */
  toServerModel(): ServerRespirationRate {
    return new ServerRespirationRate(recordOfBean<ServerRespirationRateFields>(METRIC, this));
  }
}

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

/** Read back: The answer's group id is not carried into the bean. */
export class ServerRespirationRate extends wireRecord<ServerRespirationRateFields, RespirationRateBean>(
  METRIC,
  (fields) => new RespirationRateBean(fields),
) {}
