// One physiotherapy record, a row of PHYSIOTHERAPYRECORD. Nothing stores such rows yet; the bean
// has no id, no end and no upload flags.

import type { DbRow } from '../drivers/sqlite_driver';
import { ServerPhysiotherapyRecord } from '../../apis/entities/server/server_physiotherapy_record';
import { recordOfBean } from '../../apis/entities/server/wire_keys';
import { PHYSIOTHERAPY_RECORD_METRIC as METRIC } from '../../metrics/physiotherapy_record_metric';
import { readColumns } from './column_reader';

export interface PhysioTherapyRecordFields {
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  duration: number;
  operationType: number;
  startupType: number;
  powerLevel: number;
  durationLevel: number;
  deviceMac: string;
  deviceModel: string;
}

export class PhysioTherapyRecordBean implements PhysioTherapyRecordFields {
  userID = '';
  startTimeStamp = 0;
  duration = 0;
  operationType = 0;
  startupType = 0;
  powerLevel = 0;
  durationLevel = 0;
  deviceMac = '';
  deviceModel = '';

  constructor(fields: Partial<PhysioTherapyRecordFields> = {}) {
    // Runs after the field initialisers, so a passed key replaces its default and an omitted one
    // keeps it; a key passed as undefined overwrites the default too.
    Object.assign(this, fields);
  }

  /**
   * The shared METRIC descriptor drives the column read, and the constructor fills whatever the
   * read leaves out with 0 or ''.
   */
  static map(row: DbRow): PhysioTherapyRecordBean {
    return new PhysioTherapyRecordBean(readColumns<PhysioTherapyRecordFields>(METRIC, row));
  }

  /**
   * Uses the same descriptor as `map`, so a change to METRIC affects both the table read and the
   * upload record.
   */
  toServerModel(): ServerPhysiotherapyRecord {
    return new ServerPhysiotherapyRecord(recordOfBean(METRIC, this));
  }
}
