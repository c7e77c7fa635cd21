// One heart-rate variability sample, a row of HRV.
//
// Heart-rate variability sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { beanOfRecord, readWireRecord, recordOfBean, WireRecord } from '../../apis/entities/server/wire_keys';
import { HRV_METRIC as METRIC } from '../../metrics/hrv_metric';
import { readColumns } from './column_reader';
import { MetricRowBean } from './metric_row_bean';
import type { DataFields } from '../../apis/entities/json_fields';

export type HRVFields = DataFields<HRVBean>;

export class HRVBean extends MetricRowBean {
  /** Unix seconds. */
  endTimeStamp = 0;
  /** Milliseconds. */
  hrv = 0;

  constructor(fields: Partial<HRVFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static map(row: DbRow): HRVBean {
    return new HRVBean(readColumns<HRVFields>(METRIC, row));
  }

  toServerModel(): ServerHRV {
    return new ServerHRV(recordOfBean<ServerHRVFields>(METRIC, this));
  }
}

export type ServerHRVFields = DataFields<ServerHRV>;

export class ServerHRV extends WireRecord<HRVBean> {
  /** Milliseconds. */
  declare hrv: number | null;

  constructor(fields: Partial<ServerHRVFields> = {}) {
    super(METRIC, fields);
  }

  static fromJson(value: unknown): ServerHRV {
    return new ServerHRV(readWireRecord<ServerHRVFields>(METRIC, value));
  }

  override toLocalModel(): HRVBean {
    return new HRVBean(beanOfRecord<HRVFields>(METRIC, this));
  }
}
