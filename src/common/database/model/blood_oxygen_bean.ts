// One blood-oxygen (SpO2) sample, a row of BLOODOXYGEN.
//
// Blood-oxygen sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { beanOfRecord, readWireRecord, recordOfBean, WireRecord } from '../../apis/entities/server/wire_keys';
import { BLOOD_OXYGEN_METRIC as METRIC } from '../../metrics/blood_oxygen_metric';
import { readColumns } from './column_reader';
import { MetricRowBean } from './metric_row_bean';
import type { DataFields } from '../../apis/entities/json_fields';

export type BloodOxygenFields = DataFields<BloodOxygenBean>;

export class BloodOxygenBean extends MetricRowBean {
  /** Percent. */
  bloodOxygen = 0;
  /** The sleep group the sample belongs to, '' for none. */
  sleepGroupID = '';

  constructor(fields: Partial<BloodOxygenFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static map(row: DbRow): BloodOxygenBean {
    return new BloodOxygenBean(readColumns<BloodOxygenFields>(METRIC, row));
  }

  toServerModel(): ServerBloodOxygen {
    return new ServerBloodOxygen(recordOfBean<ServerBloodOxygenFields>(METRIC, this));
  }
}

export type ServerBloodOxygenFields = DataFields<ServerBloodOxygen>;

/** Read back: The answer's group id is not carried into the bean. */
export class ServerBloodOxygen extends WireRecord<BloodOxygenBean> {
  /** SpO2, percent. */
  declare bloodoxygen: number | null;
  /** The sleep group id itself; only its MD5 travels. */
  declare dataGroupId: string | null;

  constructor(fields: Partial<ServerBloodOxygenFields> = {}) {
    super(METRIC, fields);
  }

  static fromJson(value: unknown): ServerBloodOxygen {
    return new ServerBloodOxygen(readWireRecord<ServerBloodOxygenFields>(METRIC, value));
  }

  override toLocalModel(): BloodOxygenBean {
    return new BloodOxygenBean(beanOfRecord<BloodOxygenFields>(METRIC, this));
  }
}
