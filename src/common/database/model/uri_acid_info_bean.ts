// One uric-acid sample, a row of URICACID.
//
// Uric-acid sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { recordOfBean, wireRecord } from '../../apis/entities/server/wire_keys';
import { URIC_ACID_METRIC as METRIC } from '../../metrics/uric_acid_metric';
import { readColumns } from './column_reader';

export interface UriAcidInfoFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  /** The device's measuring mode. */
  measureType: number;
  /** μmol/L. */
  uricAcid: number;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class UriAcidInfoBean implements UriAcidInfoFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  measureType = 0;
  uricAcid = 0;
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<UriAcidInfoFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): UriAcidInfoBean {
    return new UriAcidInfoBean(readColumns<UriAcidInfoFields>(METRIC, row));
  }

  toServerModel(): ServerUricAcid {
    return new ServerUricAcid(recordOfBean<ServerUricAcidFields>(METRIC, this));
  }
}

export interface ServerUricAcidFields {
  userId: string | null;
  /** μmol/L as the text of an integer. */
  uricAcid: string | null;
  /** The measuring mode. */
  cMode: number | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
}

/** Read back: A value with a fraction is rounded to the whole μmol/L; a text that is no number fails. */
export class ServerUricAcid extends wireRecord<ServerUricAcidFields, UriAcidInfoBean>(METRIC, (fields) => new UriAcidInfoBean(fields)) {}
