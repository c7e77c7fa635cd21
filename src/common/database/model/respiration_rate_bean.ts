// One respiration-rate sample, a row of RESPIRATIONRATE.
//
// Respiration-rate sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { beanOfRecord, readWireRecord, recordOfBean, WireRecord } from '../../apis/entities/server/wire_keys';
import { RESPIRATION_RATE_METRIC as METRIC } from '../../metrics/respiration_rate_metric';
import { readColumns } from './column_reader';
import { MetricRowBean } from './metric_row_bean';
import type { DataFields } from '../../apis/entities/json_fields';

export type RespirationRateFields = DataFields<RespirationRateBean>;

export class RespirationRateBean extends MetricRowBean {
  /** Breaths per minute. */
  respirationRate = 0;

  constructor(fields: Partial<RespirationRateFields> = {}) {
    super();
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

export type ServerRespirationRateFields = DataFields<ServerRespirationRate>;

/** Read back: The answer's group id is not carried into the bean. */
export class ServerRespirationRate extends WireRecord<RespirationRateBean> {
  /** Breaths per minute. */
  declare respiratoryrate: number | null;
  /** The sleep group id itself; only its MD5 travels. */
  declare dataGroupId: string | null;

  constructor(fields: Partial<ServerRespirationRateFields> = {}) {
    super(METRIC, fields);
  }

  static fromJson(value: unknown): ServerRespirationRate {
    return new ServerRespirationRate(readWireRecord<ServerRespirationRateFields>(METRIC, value));
  }

  override toLocalModel(): RespirationRateBean {
    return new RespirationRateBean(beanOfRecord<RespirationRateFields>(METRIC, this));
  }
}
