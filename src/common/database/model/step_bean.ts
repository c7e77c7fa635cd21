// One step record, a row of STEP.
//
// Step record as the web API takes it in an upload and gives it back in a day query. The only
// record that carries the device's MAC address.

import type { DbRow } from '../drivers/sqlite_driver';
import { asText, intOrZero, isOne, requireInt } from '../row_reader';
import { hourOfStart, jsonObject, optInt, optText, secondsOf, type JsonMap } from '../../apis/entities/server/json_fields';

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

const RECORD = 'ServerStep';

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

export class ServerStep implements ServerStepFields {
  userId: string | null = null;
  begindate: number | null = null;
  enddate: number | null = null;
  step: number | null = null;
  des: number | null = null;
  cakl: number | null = null;
  hour: number | null = null;
  zone: string | null = null;
  deviceModel: string | null = null;
  deviceMac: string | null = null;

  constructor(fields: Partial<ServerStepFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerStep {
    const json = jsonObject(value, RECORD);
    return new ServerStep({
      userId: optText(json, 'userId', RECORD),
      begindate: optInt(json, 'begindate', RECORD),
      enddate: optInt(json, 'enddate', RECORD),
      step: optInt(json, 'step', RECORD),
      des: optInt(json, 'des', RECORD),
      cakl: optInt(json, 'cakl', RECORD),
      hour: optInt(json, 'hour', RECORD),
      zone: optText(json, 'zone', RECORD),
      deviceModel: optText(json, 'deviceModel', RECORD),
      deviceMac: optText(json, 'deviceMac', RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      begindate: this.begindate ?? null,
      enddate: this.enddate ?? null,
      step: this.step ?? null,
      des: this.des ?? null,
      cakl: this.cakl ?? null,
      hour: this.hour ?? null,
      zone: this.zone ?? null,
      deviceModel: this.deviceModel ?? null,
      deviceMac: this.deviceMac ?? null,
    };
  }

  toLocalModel(): StepBean {
    return new StepBean({
      id: -1,
      userID: this.userId ?? '',
      startTimeStamp: secondsOf(this.begindate ?? null),
      endTimeStamp: secondsOf(this.enddate ?? null),
      steps: this.step ?? 0,
      distance: this.des ?? 0,
      calories: this.cakl ?? 0,
      deviceMac: this.deviceMac ?? '',
      deviceModel: this.deviceModel ?? '',
      isNeedUpload: false,
      isNeedUploadThird: false,
    });
  }
}
