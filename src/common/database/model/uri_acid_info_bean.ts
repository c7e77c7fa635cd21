// One uric-acid sample, a row of URICACID.
//
// Uric-acid sample as the web API takes it in an upload and gives it back in a day query.

import type { DbRow } from '../drivers/sqlite_driver';
import { beanOfRecord, readWireRecord, recordOfBean, type SampleRecordFields, WireRecord } from '../../apis/entities/server/wire_keys';
import { URIC_ACID_METRIC as METRIC } from '../../metrics/uric_acid_metric';
import { readColumns } from './column_reader';
import { MetricRowBean, type MetricRowFields } from './metric_row_bean';

export interface UriAcidInfoFields extends MetricRowFields {
  /** The device's measuring mode. */
  measureType: number;
  /** μmol/L. */
  uricAcid: number;
}

export class UriAcidInfoBean extends MetricRowBean implements UriAcidInfoFields {
  measureType = 0;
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

export interface ServerUricAcidFields extends SampleRecordFields {
  /** μmol/L as the text of an integer. */
  uricAcid: string | null;
  /** The measuring mode. */
  cMode: number | null;
}

/** Read back: A value with a fraction is rounded to the whole μmol/L; a text that is no number fails. */
export class ServerUricAcid extends WireRecord<UriAcidInfoBean> implements ServerUricAcidFields {
  declare uricAcid: string | null;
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
