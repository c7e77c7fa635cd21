// One uric-acid sample, a row of URICACID.
//
// Uric-acid sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import type { JsonMap } from '../../apis/entities/server/json_fields';
import { beanOfRecord, readWireKeys, recordJson, recordOfBean } from '../../apis/entities/server/wire_keys';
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

export class ServerUricAcid implements ServerUricAcidFields {
  userId: string | null = null;
  uricAcid: string | null = null;
  cMode: number | null = null;
  hour: number | null = null;
  rtime: number | null = null;
  startTime: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;

  constructor(fields: Partial<ServerUricAcidFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerUricAcid {
    return new ServerUricAcid(readWireKeys<ServerUricAcidFields>(METRIC.wire.read, value, METRIC.wire.record));
  }

  toJson(): JsonMap {
    return recordJson(METRIC, this);
  }

  /** A value with a fraction is rounded to the whole μmol/L; a text that is no number fails. */
  toLocalModel(): UriAcidInfoBean {
    return new UriAcidInfoBean(beanOfRecord<UriAcidInfoFields>(METRIC, this));
  }
}
