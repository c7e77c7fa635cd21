// One blood-glucose sample, a row of BLOODGLUCOSE.
//
// Blood-glucose sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { beanOfRecord, readWireRecord, recordOfBean, WireRecord } from '../../apis/entities/server/wire_keys';
import { BLOOD_GLUCOSE_METRIC as METRIC } from '../../metrics/blood_glucose_metric';
import { readColumns } from './column_reader';
import { MetricRowBean } from './metric_row_bean';
import type { DataFields } from '../../apis/entities/json_fields';

export type BloodGlucoseFields = DataFields<BloodGlucoseBean>;

export class BloodGlucoseBean extends MetricRowBean {
  /** mmol/L. */
  bloodGlucose = 0;

  constructor(fields: Partial<BloodGlucoseFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static map(row: DbRow): BloodGlucoseBean {
    return new BloodGlucoseBean(readColumns<BloodGlucoseFields>(METRIC, row));
  }

  toServerModel(): ServerBloodGlucose {
    return new ServerBloodGlucose(recordOfBean<ServerBloodGlucoseFields>(METRIC, this));
  }
}

export type ServerBloodGlucoseFields = DataFields<ServerBloodGlucose>;

/** Read back: Fails when "bloodSugar" is not a number text. */
export class ServerBloodGlucose extends WireRecord<BloodGlucoseBean> {
  /** mmol/L as text, such as "5.6". */
  declare bloodSugar: string | null;

  constructor(fields: Partial<ServerBloodGlucoseFields> = {}) {
    super(METRIC, fields);
  }

  static fromJson(value: unknown): ServerBloodGlucose {
    return new ServerBloodGlucose(readWireRecord<ServerBloodGlucoseFields>(METRIC, value));
  }

  override toLocalModel(): BloodGlucoseBean {
    return new BloodGlucoseBean(beanOfRecord<BloodGlucoseFields>(METRIC, this));
  }
}
