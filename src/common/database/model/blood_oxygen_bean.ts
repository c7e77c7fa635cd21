// One blood-oxygen (SpO2) sample, a row of BLOODOXYGEN.
//
// Blood-oxygen sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { beanOfRecord, readWireRecord, recordOfBean, type SampleRecordFields, WireRecord } from '../../apis/entities/server/wire_keys';
import { BLOOD_OXYGEN_METRIC as METRIC } from '../../metrics/blood_oxygen_metric';
import { readColumns } from './column_reader';
import { MetricRowBean, type MetricRowFields } from './metric_row_bean';

export interface BloodOxygenFields extends MetricRowFields {
  /** Percent. */
  bloodOxygen: number;
  /** The sleep group the sample belongs to, '' for none. */
  sleepGroupID: string;
}

export class BloodOxygenBean extends MetricRowBean implements BloodOxygenFields {
  bloodOxygen = 0;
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

export interface ServerBloodOxygenFields extends SampleRecordFields {
  /** SpO2, percent. */
  bloodoxygen: number | null;
  /** The sleep group id itself; only its MD5 travels. */
  dataGroupId: string | null;
}

/** Read back: The answer's group id is not carried into the bean. */
export class ServerBloodOxygen extends WireRecord<BloodOxygenBean> implements ServerBloodOxygenFields {
  declare bloodoxygen: number | null;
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
