// One stress sample, a row of PRESSURE.
//
// Stress sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { recordOfBean, wireRecord } from '../../apis/entities/server/wire_keys';
import { PRESSURE_METRIC as METRIC } from '../../metrics/pressure_metric';
import { readColumns } from './column_reader';

export interface PressureFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  endTimeStamp: number;
  /** The stress index times 10 while in the table; the index itself in an upload batch. */
  pressure: number;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class PressureBean implements PressureFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  endTimeStamp = 0;
  pressure = 0;
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<PressureFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): PressureBean {
    return new PressureBean(readColumns<PressureFields>(METRIC, row));
  }

  toServerModel(): ServerPressure {
    return new ServerPressure(recordOfBean<ServerPressureFields>(METRIC, this));
  }
}

export interface ServerPressureFields {
  userId: string | null;
  /** The stress index as the cloud holds it (not times 10). */
  pressure: number | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
}

export class ServerPressure extends wireRecord<ServerPressureFields, PressureBean>(METRIC, (fields) => new PressureBean(fields)) {}
