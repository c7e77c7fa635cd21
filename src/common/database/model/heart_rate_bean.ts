// One heart-rate sample, a row of HEARTRATE.
//
// Heart-rate sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { beanOfRecord, readWireRecord, recordOfBean, WireRecord } from '../../apis/entities/server/wire_keys';
import { HEART_RATE_METRIC } from '../../metrics/heart_rate_metric';
import { readColumns } from './column_reader';
import { MetricRowBean } from './metric_row_bean';
import type { DataFields } from '../../apis/entities/json_fields';

export type HeartRateFields = DataFields<HeartRateBean>;

export class HeartRateBean extends MetricRowBean {
  /** Unix seconds. */
  endTimeStamp = 0;
  /** Beats per minute. */
  heartRate = 0;
  /** The sleep group the sample belongs to, '' for none. */
  sleepGroupID = '';

  constructor(fields: Partial<HeartRateFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static map(row: DbRow): HeartRateBean {
    return new HeartRateBean(readColumns<HeartRateFields>(HEART_RATE_METRIC, row));
  }

  toServerModel(): ServerHeartRate {
    return new ServerHeartRate(recordOfBean<ServerHeartRateFields>(HEART_RATE_METRIC, this));
  }
}

export type ServerHeartRateFields = DataFields<ServerHeartRate>;

/** Read back: The answer's group id is not carried into the bean. */
export class ServerHeartRate extends WireRecord<HeartRateBean> {
  /** Beats per minute. */
  declare heartTimes: number | null;
  /** The sleep group id itself; only its MD5 travels. */
  declare dataGroupId: string | null;

  constructor(fields: Partial<ServerHeartRateFields> = {}) {
    super(HEART_RATE_METRIC, fields);
  }

  static fromJson(value: unknown): ServerHeartRate {
    return new ServerHeartRate(readWireRecord<ServerHeartRateFields>(HEART_RATE_METRIC, value));
  }

  override toLocalModel(): HeartRateBean {
    return new HeartRateBean(beanOfRecord<HeartRateFields>(HEART_RATE_METRIC, this));
  }
}
