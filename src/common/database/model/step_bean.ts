// One step record, a row of STEP.
//
// Step record as the web API takes it in an upload and gives it back in a day query. The only
// record that carries the device's MAC address.

import type { DbRow } from '../drivers/sqlite_driver';
import { recordOfBean, wireRecord } from '../../apis/entities/server/wire_keys';
import { STEP_METRIC as METRIC } from '../../metrics/step_metric';
import { readColumns } from './column_reader';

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
    return new StepBean(readColumns<StepFields>(METRIC, row));
  }

  toServerModel(): ServerStep {
    return new ServerStep(recordOfBean<ServerStepFields>(METRIC, this));
  }
}

export interface ServerStepFields {
  userId: string | null;
  /** Start and end, epoch milliseconds. */
  begindate: number | null;
  enddate: number | null;
  step: number | null;
  /** Distance, metres. */
  des: number | null;
  /** Calories. */
  cakl: number | null;
  hour: number | null;
  zone: string | null;
  deviceModel: string | null;
  deviceMac: string | null;
}

export class ServerStep extends wireRecord<ServerStepFields, StepBean>(METRIC, (fields) => new StepBean(fields)) {}
