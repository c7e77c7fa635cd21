// One blood-fat sample (four lipid values), a row of BLOODFAT.
//
// Blood-fat sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { beanOfRecord, readWireRecord, recordOfBean, WireRecord } from '../../apis/entities/server/wire_keys';
import { BLOOD_FAT_METRIC as METRIC } from '../../metrics/blood_fat_metric';
import { readColumns } from './column_reader';
import { MetricRowBean } from './metric_row_bean';
import type { DataFields } from '../../apis/entities/json_fields';

export type BloodFatFields = DataFields<BloodFatBean>;

export class BloodFatBean extends MetricRowBean {
  /** The device's measuring mode. */
  measureType = 0;
  /** mmol/L. */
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

export type ServerBloodFatFields = DataFields<ServerBloodFat>;

/** Read back: The measuring mode is not carried over (the bean's stays 0); a text that is no number fails. */
export class ServerBloodFat extends WireRecord<BloodFatBean> {
  /** Total, HDL and LDL cholesterol and triglycerides, mmol/L as texts with two decimals. */
  declare tc: string | null;
  declare hdlc: string | null;
  declare ldlc: string | null;
  declare tg: string | null;
  /** The measuring mode. */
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
