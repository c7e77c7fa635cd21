// One physiotherapy record, a row of PHYSIOTHERAPYRECORD. Nothing stores such rows yet; the bean
// has no id, no end and no upload flags.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, requireInt } from '../row_reader';
import { ServerPhysiotherapyRecord } from '../../apis/entities/server/server_physiotherapy_record';
import { hourOfStart } from '../../apis/entities/server/json_fields';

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
    Object.assign(this, fields);
  }

  static map(row: DbRow): PhysioTherapyRecordBean {
    return new PhysioTherapyRecordBean({
      userID: asText(row, 'USERID'),
      startTimeStamp: requireInt(row, 'STARTTIMESTAMP'),
      duration: requireInt(row, 'DURATION'),
      operationType: requireInt(row, 'OPERATIONTYPE'),
      startupType: requireInt(row, 'STARTUPTYPE'),
      powerLevel: requireInt(row, 'POWERLEVEL'),
      durationLevel: requireInt(row, 'DURATIONLEVEL'),
      deviceMac: asText(row, 'DEVICEMAC'),
      deviceModel: asText(row, 'DEVICEMODEL'),
    });
  }

  toServerModel(): ServerPhysiotherapyRecord {
    return new ServerPhysiotherapyRecord({
      userId: this.userID,
      duration: this.duration,
      operationType: this.operationType,
      startupType: this.startupType,
      powerLevel: this.powerLevel,
      durationLevel: this.durationLevel,
      rtime: this.startTimeStamp * 1000,
      hour: hourOfStart(this.startTimeStamp),
      // The cloud takes the model name under this key.
      deviceMac: this.deviceModel,
    });
  }
}
