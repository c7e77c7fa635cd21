// One heart-rate sample, a row of HEARTRATE.
//
// Heart-rate sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { beanOfRecord, readWireRecord, recordOfBean, type SampleRecordFields, WireRecord } from '../../apis/entities/server/wire_keys';
import { HEART_RATE_METRIC } from '../../metrics/heart_rate_metric';
import { readColumns } from './column_reader';
import { MetricRowBean, type MetricRowFields } from './metric_row_bean';

export interface HeartRateFields extends MetricRowFields {
  /** Unix seconds. */
  endTimeStamp: number;
  /** Beats per minute. */
  heartRate: number;
  /** The sleep group the sample belongs to, '' for none. */
  sleepGroupID: string;
}

export class HeartRateBean extends MetricRowBean implements HeartRateFields {
  endTimeStamp = 0;
  heartRate = 0;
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

export interface ServerHeartRateFields extends SampleRecordFields {
  /** Beats per minute. */
  heartTimes: number | null;
  /** The sleep group id itself; only its MD5 travels. */
  dataGroupId: string | null;
}

/** Read back: The answer's group id is not carried into the bean. */
export class ServerHeartRate extends WireRecord<HeartRateBean> implements ServerHeartRateFields {
  declare heartTimes: number | null;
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
