// One blood-glucose sample, a row of BLOODGLUCOSE.
//
// Blood-glucose sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { recordOfBean, wireRecord } from '../../apis/entities/server/wire_keys';
import { BLOOD_GLUCOSE_METRIC as METRIC } from '../../metrics/blood_glucose_metric';
import { readColumns } from './column_reader';

export interface BloodGlucoseFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  /** mmol/L. */
  bloodGlucose: number;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class BloodGlucoseBean implements BloodGlucoseFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  bloodGlucose = 0;
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<BloodGlucoseFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): BloodGlucoseBean {
    return new BloodGlucoseBean(readColumns<BloodGlucoseFields>(METRIC, row));
  }

  toServerModel(): ServerBloodGlucose {
    return new ServerBloodGlucose(recordOfBean<ServerBloodGlucoseFields>(METRIC, this));
  }
}

export interface ServerBloodGlucoseFields {
  userId: string | null;
  /** mmol/L as text, such as "5.6". */
  bloodSugar: string | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
}

/** Read back: Fails when "bloodSugar" is not a number text. */
export class ServerBloodGlucose extends wireRecord<ServerBloodGlucoseFields, BloodGlucoseBean>(
  METRIC,
  (fields) => new BloodGlucoseBean(fields),
) {}
