// Step record as the web API takes it in an upload and gives it back in a day query. The only
// record that carries the device's MAC address.

import { StepBean } from '../../../database/model/step_bean';
import { jsonObject, optInt, optText, secondsOf, type JsonMap } from './json_fields';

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
