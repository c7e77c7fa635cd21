// One step record, a row of STEP.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, intOrZero, isOne, requireInt } from '../row_reader';
import { ServerStep } from '../../apis/entities/server/server_step';
import { hourOfStart } from '../../apis/entities/server/json_fields';

export interface StepFields {
  /** 0 read from a table, -1 made in memory, -99 a placeholder for a day without data. */
  id: number;
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  endTimeStamp: number;
  steps: number;
  /** Metres. */
  distance: number;
  calories: number;
  deviceMac: string;
  deviceModel: string;
  isNeedUpload: boolean;
  isNeedUploadThird: boolean;
}

export class StepBean implements StepFields {
  id = -1;
  userID = '';
  startTimeStamp = 0;
  endTimeStamp = 0;
  steps = 0;
  distance = 0;
  calories = 0;
  deviceMac = '';
  deviceModel = '';
  isNeedUpload = false;
  isNeedUploadThird = false;

  constructor(fields: Partial<StepFields> = {}) {
    Object.assign(this, fields);
  }

  static map(row: DbRow): StepBean {
    return new StepBean({
      id: intOrZero(row, '_id'),
      userID: asText(row, 'USERID'),
      startTimeStamp: requireInt(row, 'STARTTIMESTAMP'),
      endTimeStamp: requireInt(row, 'ENDTIMESTAMP'),
      steps: requireInt(row, 'STEPS'),
      distance: requireInt(row, 'DISTANCE'),
      calories: requireInt(row, 'CALORIES'),
      deviceMac: asText(row, 'DEVICEMAC'),
      deviceModel: asText(row, 'DEVICEMODEL'),
      isNeedUpload: isOne(row, 'ISNEEDUPLOAD'),
      isNeedUploadThird: isOne(row, 'ISNEEDUPLOADTHIRD'),
    });
  }

  toServerModel(): ServerStep {
    return new ServerStep({
      userId: this.userID,
      begindate: this.startTimeStamp * 1000,
      enddate: this.endTimeStamp * 1000,
      step: this.steps,
      des: this.distance,
      cakl: this.calories,
      hour: hourOfStart(this.startTimeStamp),
      deviceMac: this.deviceMac,
      deviceModel: this.deviceModel,
    });
  }
}
