// One blood-pressure sample, a row of BLOODPRESSURE.
//
// Blood-pressure sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import type { JsonMap } from '../../apis/entities/server/json_fields';
import { beanOfRecord, readWireKeys, recordJson, recordOfBean } from '../../apis/entities/server/wire_keys';
import { BLOOD_PRESSURE_METRIC as METRIC } from '../../metrics/blood_pressure_metric';
import { readColumns } from './column_reader';
import { MetricRowBean } from './metric_row_bean';
import type { DataFields } from '../../apis/entities/json_fields';

export type BloodPressureFields = DataFields<BloodPressureBean>;

export class BloodPressureBean extends MetricRowBean {
  /** Unix seconds. */
  endTimeStamp = 0;
  /** The device's measuring mode. */
  measureType = 0;
  /** mmHg. */
  systolicBloodPressure = 0;
  diastolicBloodPressure = 0;

  constructor(fields: Partial<BloodPressureFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static map(row: DbRow): BloodPressureBean {
    return new BloodPressureBean(readColumns<BloodPressureFields>(METRIC, row));
  }

  toServerModel(): ServerBloodPressure {
    return new ServerBloodPressure(recordOfBean<ServerBloodPressureFields>(METRIC, this));
  }
}

export type ServerBloodPressureFields = DataFields<ServerBloodPressure>;

export class ServerBloodPressure {
  userId: string | null = null;
  /** Systolic and diastolic pressure, mmHg. */
  sbp: number | null = null;
  dbp: number | null = null;
  hour: number | null = null;
  rtime: number | null = null;
  startTime: string | null = null;
  /** Unset in uploads; filled from "sbp" and "dbp" when read. */
  systolicBloodPressure: number | null = null;
  diastolicBloodPressure: number | null = null;
  /** The measuring mode. */
  isInflated: number | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;

  constructor(fields: Partial<ServerBloodPressureFields> = {}) {
    Object.assign(this, fields);
  }

  /** The long names are filled from "sbp" and "dbp". */
  static fromJson(value: unknown): ServerBloodPressure {
    const fields = readWireKeys<ServerBloodPressureFields>(METRIC.wire.read, value, METRIC.wire.record);
    return new ServerBloodPressure({ ...fields, systolicBloodPressure: fields.sbp ?? null, diastolicBloodPressure: fields.dbp ?? null });
  }

  toJson(): JsonMap {
    return recordJson(METRIC, this);
  }

  toLocalModel(): BloodPressureBean {
    return new BloodPressureBean(beanOfRecord<BloodPressureFields>(METRIC, this));
  }
}
