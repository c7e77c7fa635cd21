// One uric-acid sample, a row of URICACID.
//
// Uric-acid sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { beanOfRecord, readWireRecord, recordOfBean, WireRecord } from '../../apis/entities/server/wire_keys';
import { URIC_ACID_METRIC as METRIC } from '../../metrics/uric_acid_metric';
import { readColumns } from './column_reader';
import { MetricRowBean } from './metric_row_bean';
import type { DataFields } from '../../apis/entities/json_fields';

export type UriAcidInfoFields = DataFields<UriAcidInfoBean>;

export class UriAcidInfoBean extends MetricRowBean {
  /** The device's measuring mode. */
  measureType = 0;
  /** μmol/L. */
  uricAcid = 0;

  constructor(fields: Partial<UriAcidInfoFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  static map(row: DbRow): UriAcidInfoBean {
    return new UriAcidInfoBean(readColumns<UriAcidInfoFields>(METRIC, row));
  }

  toServerModel(): ServerUricAcid {
    return new ServerUricAcid(recordOfBean<ServerUricAcidFields>(METRIC, this));
  }
}

export type ServerUricAcidFields = DataFields<ServerUricAcid>;

/** Read back: A value with a fraction is rounded to the whole μmol/L; a text that is no number fails. */
export class ServerUricAcid extends WireRecord<UriAcidInfoBean> {
  /** μmol/L as the text of an integer. */
  declare uricAcid: string | null;
  /** The measuring mode. */
  declare cMode: number | null;

  constructor(fields: Partial<ServerUricAcidFields> = {}) {
    super(METRIC, fields);
  }

  static fromJson(value: unknown): ServerUricAcid {
    return new ServerUricAcid(readWireRecord<ServerUricAcidFields>(METRIC, value));
  }

  override toLocalModel(): UriAcidInfoBean {
    return new UriAcidInfoBean(beanOfRecord<UriAcidInfoFields>(METRIC, this));
  }
}
