// Stress sample as the web API takes it in an upload and gives it back in a day query.

import { PressureBean } from '../../../database/model/pressure_bean';
import { jsonObject, optInt, optReal, optRtime, optText, secondsOf, type JsonMap } from './json_fields';

const RECORD = 'ServerPressure';

export interface ServerPressureFields {
  userId: string | null;
  /** The stress index as the cloud holds it (not times 10). */
  pressure: number | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
}

export class ServerPressure implements ServerPressureFields {
  userId: string | null = null;
  pressure: number | null = null;
  hour: number | null = null;
  rtime: number | null = null;
  startTime: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;

  constructor(fields: Partial<ServerPressureFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerPressure {
    const json = jsonObject(value, RECORD);
    return new ServerPressure({
      userId: optText(json, 'userId', RECORD),
      pressure: optReal(json, 'pressure', RECORD),
      hour: optInt(json, 'hour', RECORD),
      rtime: optRtime(json, RECORD),
      startTime: optText(json, 'startTime', RECORD),
      deviceMac: optText(json, 'deviceMac', RECORD),
      deviceModel: optText(json, 'deviceModel', RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      pressure: this.pressure ?? null,
      hour: this.hour ?? null,
      rtime: this.rtime ?? null,
      startTime: this.startTime ?? null,
      deviceMac: this.deviceMac ?? null,
      deviceModel: this.deviceModel ?? null,
    };
  }

  toLocalModel(): PressureBean {
    return new PressureBean({
      id: -1,
      userID: this.userId ?? '',
      startTimeStamp: secondsOf(this.rtime ?? null),
      endTimeStamp: 0,
      pressure: this.pressure ?? 0,
      deviceMac: this.deviceMac ?? '',
      deviceModel: this.deviceModel ?? '',
      isNeedUpload: false,
      isNeedUploadThird: false,
    });
  }
}
