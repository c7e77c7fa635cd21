// One blood-oxygen (SpO2) sample, a row of BLOODOXYGEN.
//
// Blood-oxygen sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { recordOfBean, wireRecord } from '../../apis/entities/server/wire_keys';
import { BLOOD_OXYGEN_METRIC as METRIC } from '../../metrics/blood_oxygen_metric';
import { readColumns } from './column_reader';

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
    return new BloodOxygenBean(readColumns<BloodOxygenFields>(METRIC, row));
  }

  toServerModel(): ServerBloodOxygen {
    return new ServerBloodOxygen(recordOfBean<ServerBloodOxygenFields>(METRIC, this));
  }
}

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

/** Read back: The answer's group id is not carried into the bean. */
export class ServerBloodOxygen extends wireRecord<ServerBloodOxygenFields, BloodOxygenBean>(
  METRIC,
  (fields) => new BloodOxygenBean(fields),
) {}
