// One stress sample, a row of PRESSURE.
//
// Stress sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { beanOfRecord, readWireRecord, recordOfBean, WireRecord } from '../../apis/entities/server/wire_keys';
import { PRESSURE_METRIC as METRIC } from '../../metrics/pressure_metric';
import { readColumns } from './column_reader';
import { MetricRowBean } from './metric_row_bean';
import type { DataFields } from '../../apis/entities/json_fields';

export type PressureFields = DataFields<PressureBean>;

export class PressureBean extends MetricRowBean {
  /** Unix seconds. */
  endTimeStamp = 0;
  /** The stress index times 10 while in the table; the index itself in an upload batch. */
  pressure = 0;

  constructor(fields: Partial<PressureFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static map(row: DbRow): PressureBean {
    return new PressureBean(readColumns<PressureFields>(METRIC, row));
  }

  toServerModel(): ServerPressure {
    return new ServerPressure(recordOfBean<ServerPressureFields>(METRIC, this));
  }
}

export type ServerPressureFields = DataFields<ServerPressure>;

export class ServerPressure extends WireRecord<PressureBean> {
  /** The stress index as the cloud holds it (not times 10). */
  declare pressure: number | null;

  constructor(fields: Partial<ServerPressureFields> = {}) {
    super(METRIC, fields);
  }

  static fromJson(value: unknown): ServerPressure {
    return new ServerPressure(readWireRecord<ServerPressureFields>(METRIC, value));
  }

  override toLocalModel(): PressureBean {
    return new PressureBean(beanOfRecord<PressureFields>(METRIC, this));
  }
}
