// One heart-rate variability sample, a row of HRV.
//
// Heart-rate variability sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { beanOfRecord, readWireRecord, recordOfBean, type SampleRecordFields, WireRecord } from '../../apis/entities/server/wire_keys';
import { HRV_METRIC as METRIC } from '../../metrics/hrv_metric';
import { readColumns } from './column_reader';
import { MetricRowBean, type MetricRowFields } from './metric_row_bean';

export interface HRVFields extends MetricRowFields {
  /** Unix seconds. */
  endTimeStamp: number;
  /** Milliseconds. */
  hrv: number;
}

export class HRVBean extends MetricRowBean implements HRVFields {
  endTimeStamp = 0;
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

export interface ServerHRVFields extends SampleRecordFields {
  /** Milliseconds. */
  hrv: number | null;
}

export class ServerHRV extends WireRecord<HRVBean> implements ServerHRVFields {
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
