// One blood-fat sample (four lipid values), a row of BLOODFAT.
//
// Blood-fat sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { beanOfRecord, readWireRecord, recordOfBean, type SampleRecordFields, WireRecord } from '../../apis/entities/server/wire_keys';
import { BLOOD_FAT_METRIC as METRIC } from '../../metrics/blood_fat_metric';
import { readColumns } from './column_reader';
import { MetricRowBean, type MetricRowFields } from './metric_row_bean';

export interface BloodFatFields extends MetricRowFields {
  /** The device's measuring mode. */
  measureType: number;
  /** mmol/L. */
  totalCholesterol: number;
  hdlCholesterol: number;
  ldlCholesterol: number;
  triglycerides: number;
}

export class BloodFatBean extends MetricRowBean implements BloodFatFields {
  measureType = 0;
  totalCholesterol = 0;
  hdlCholesterol = 0;
  ldlCholesterol = 0;
  triglycerides = 0;

  constructor(fields: Partial<BloodFatFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static map(row: DbRow): BloodFatBean {
    return new BloodFatBean(readColumns<BloodFatFields>(METRIC, row));
  }

  toServerModel(): ServerBloodFat {
    return new ServerBloodFat(recordOfBean<ServerBloodFatFields>(METRIC, this));
  }
}

export interface ServerBloodFatFields extends SampleRecordFields {
  /** Total, HDL and LDL cholesterol and triglycerides, mmol/L as texts with two decimals. */
  tc: string | null;
  hdlc: string | null;
  ldlc: string | null;
  tg: string | null;
  /** The measuring mode. */
  cMode: number | null;
}

/** Read back: The measuring mode is not carried over (the bean's stays 0); a text that is no number fails. */
export class ServerBloodFat extends WireRecord<BloodFatBean> implements ServerBloodFatFields {
  declare tc: string | null;
  declare hdlc: string | null;
  declare ldlc: string | null;
  declare tg: string | null;
  declare cMode: number | null;

  constructor(fields: Partial<ServerBloodFatFields> = {}) {
    super(METRIC, fields);
  }

  static fromJson(value: unknown): ServerBloodFat {
    return new ServerBloodFat(readWireRecord<ServerBloodFatFields>(METRIC, value));
  }

  override toLocalModel(): BloodFatBean {
    return new BloodFatBean(beanOfRecord<BloodFatFields>(METRIC, this));
  }
}
